import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEnvironment } from '../environment/environment';
import { REQUEST_TIMEOUT } from '../http/http-constants';
import type { ApiError } from '../http/map-http-error';
import { testDeployment } from '../testing/page-deployment';
import { I18nPipe } from './i18n.pipe';
import { emptyTranslationState, TranslationService, type TranslationState } from './translation.service';

function stateWith(translations: Record<string, string>, fallbackTranslations: Record<string, string> = {}): TranslationState {
  return { ...emptyTranslationState(), language: 'de_de', translations, fallbackTranslations };
}

describe('TranslationService.translate', () => {
  it.each([
    ['both parameters', 'Downloading $1 of $2', [3, 10], 'Downloading 3 of 10'],
    ['a missing second parameter', 'Downloading $1 of $2', [3], 'Downloading 3 of $2'],
    ['no parameters', 'Hello $1', undefined, 'Hello $1'],
    ['placeholder 0', 'Zero $0 one $1', ['a'], 'Zero $0 one a'],
    ['a two-digit placeholder', '$12!', Array.from({ length: 12 }, (_v, i) => `p${i + 1}`), 'p12!'],
    ['a falsy parameter', '$1 players', [0], '0 players'],
  ])('%s', (_name, text, params, expected) => expect(TranslationService.translate(text, params)).toBe(expected));
});

describe('TranslationService lookup', () => {
  it('needs nothing else of the page until a table is loaded', () => {
    TestBed.resetTestingModule();
    const bare = TestBed.inject(TranslationService);
    bare.next({ ...emptyTranslationState(), translations: { a: 'A $1' } });
    expect(bare.translateVariable('a', [1])).toBe('A 1');
  });

  let service: TranslationService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnvironment(testDeployment()), provideHttpClient()] });
    service = TestBed.inject(TranslationService);
  });

  it('starts empty, showing every key as itself', () => {
    expect(service.getLanguage()).toBe('[DEFAULT]');
    expect(service.translateVariable('app.ready')).toBe('app.ready');
  });

  it('takes the fallback for a missing or empty text, and shows an unknown key unchanged', () => {
    service.next(stateWith({ 'app.ready': '', 'app.welcome': 'Hallo $1' }, { 'app.ready': 'Ready', 'app.other': 'Other' }));
    expect(service.translateVariable('app.ready')).toBe('Ready');
    expect(service.translateVariable('app.other')).toBe('Other');
    expect(service.translateVariable('app.welcome', ['Alex'])).toBe('Hallo Alex');
    expect(service.translateVariable('missing.$1', ['x'])).toBe('missing.$1');
    expect(service.getLanguage()).toBe('de_de');
  });
});

@Component({
  selector: 'corvane-i18n-host',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ 'app.welcome' | i18n: ['Alex'] }}</p>`,
})
class I18nHostComponent {}

describe('i18n pipe', () => {
  it('shows the new texts after every state change, without any other trigger', async () => {
    TestBed.configureTestingModule({ providers: [provideEnvironment(testDeployment()), provideHttpClient()] });
    const service = TestBed.inject(TranslationService);
    const fixture = TestBed.createComponent(I18nHostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    await fixture.whenStable();
    expect(text()).toBe('app.welcome');
    service.next(stateWith({ 'app.welcome': 'Welcome back, $1!' }));
    await fixture.whenStable();
    expect(text()).toBe('Welcome back, Alex!');
    service.next(stateWith({ 'app.welcome': 'Willkommen zurück, $1!' }));
    await fixture.whenStable();
    expect(text()).toBe('Willkommen zurück, Alex!');
  });
});

describe('a language table that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('fails after REQUEST_TIMEOUT as a request without answer', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideEnvironment(testDeployment()), provideHttpClient(), provideHttpClientTesting()],
    });
    const service = TestBed.inject(TranslationService);
    let failure: ApiError | undefined;
    service.loadTranslations('en_us').subscribe({ error: (error: ApiError) => (failure = error) });
    const request = TestBed.inject(HttpTestingController).expectOne('https://corvane.test/assets/languages2/en_us.json');
    vi.advanceTimersByTime(REQUEST_TIMEOUT - 1);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(request.cancelled).toBe(true);
    expect(failure?.message).toBe('No Internet Connection');
    expect((failure?.originalError as { status: number }).status).toBe(0);
  });
});
