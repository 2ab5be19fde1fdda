// @vitest-environment node
// Runs in Node: the content host stand-in is started in the test, and requests go through the page's fetch.
import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../tools/dev-services/index';
import { provideEnvironment } from '../environment/environment';
import type { ApiError } from '../http/map-http-error';
import { nodeInjector } from '../testing/node-injector';
import { TranslationService } from './translation.service';

// Runs the service against a started content host, over real requests. The host is shared by the
// tests of the group, while each test gets a fresh injector and so a service without state from
// the one before.
describe('loading language tables from the content host', () => {
  let services: DevServices;
  // Port 0 lets the system pick a free port. The addresses are known only once the host runs,
  // which is why the injector is built from `services.deployment` in `beforeEach`.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());

  let injector: EnvironmentInjector;
  beforeEach(() => {
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), TranslationService]);
  });
  afterEach(() => injector.destroy());

  it('loads the language list and a table', async () => {
    const service = injector.get(TranslationService);
    const list = await firstValueFrom(service.loadLanguageList());
    expect(list.default).toBe('en_us');
    expect(list.languages.map((language) => language.code)).toContain('de_de');
    const table = await firstValueFrom(service.loadTranslations('de_de'));
    // The static method fills the placeholders of the loaded text directly, so no state has to be
    // set on the service first.
    expect(TranslationService.translate(table['app.launchProgress']!, [3, 10])).toBe('Lade 3 von 10 Dateien herunter');
  });

  it('fails a missing table with the mapped error of the host', async () => {
    const service = injector.get(TranslationService);
    // The catch turns the rejection into a value to examine. Should the load succeed, `error`
    // would be the table and the message check would fail.
    const error = (await firstValueFrom(service.loadTranslations('xx_xx')).catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('Not found');
    expect((error.originalError as { status: number }).status).toBe(404);
  });
});


// Covers choosing the language and combining its table with the default one, as opposed to loading
// single tables.
describe('a complete translation state from the content host', () => {
  let services: DevServices;
  let injector: EnvironmentInjector;
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(() => {
    injector = nodeInjector([provideEnvironment(services.deployment), provideHttpClient(withFetch()), TranslationService]);
  });
  afterEach(() => injector.destroy());

  // Each row gives the language asked for, the language expected in use and two texts. For "de_de"
  // the welcome is German but "Ready to play" comes from the default table; "xx_xx" and null both
  // end at "en_us".
  it.each([
    ['an offered language over the default table', 'de_de', 'de_de', 'Willkommen zurück, $1!', 'Ready to play'],
    ['a language that is not offered', 'xx_xx', 'en_us', 'Welcome back, $1!', 'Ready to play'],
    ['no choice', null, 'en_us', 'Welcome back, $1!', 'Ready to play'],
  ])('%s', async (_name, asked, language, welcome, ready) => {
    const service = injector.get(TranslationService);
    const state = await firstValueFrom(service.loadTranslationState(asked, asked));
    expect(state.language).toBe(language);
    // The saved choice is kept as asked, even where another language is in use: "xx_xx" stays
    // saved while "en_us" is shown.
    expect(state.savedLanguage).toBe(asked);
    expect(state.languageList).toEqual(['en_us', 'de_de', 'fr_fr']);
    // Lookups read the service's current state, so the loaded one is put in place first. No
    // parameters are passed below, hence the "$1" left in the expected welcome.
    service.next(state);
    expect(service.translateVariable('app.welcome')).toBe(welcome);
    expect(service.translateVariable('app.ready')).toBe(ready);
  });
});
