/*
 * Drives the loading of translations with faked HTTP answers, a fake data folder and a mocked
 * system language. `start` sets up the surroundings, `init` begins the load, and `serve` or
 * `request` then answers the files in the order in which they are asked for: the list, the default
 * table, the chosen language's table. The first group covers the choice of language and the
 * failures at start-up. The second starts from a finished load and dispatches language actions,
 * checking the state, the requests and the saved file.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationService, emptyTranslationState } from '@foundation/core';
import { ModalConfirmationComponent, ModalService } from '@foundation/ui-kit';
import { installFakeDataFolder, type FakeDataFolder } from '../settings/testing/fake-data-folder';
import { launcherTestBed, type LauncherTestBed } from '../settings/testing/launcher-test-bed';
import { LauncherTranslationChangeLanguageEffectService } from './launcher-translation-change-language-effect.service';
import { LauncherTranslationDefaultLanguageEffectService } from './launcher-translation-default-language-effect.service';
import { LauncherTranslationInitService } from './launcher-translation-init.service';
import { LauncherActions } from '../core/store/launcher.actions';

const LIST = {
  languages: [
    { code: 'en_us', languageName: 'English' },
    { code: 'de_de', languageName: 'Deutsch' },
    { code: 'pt_pt', languageName: 'Português' },
  ],
  default: 'en_us',
};
/**
 * The German and Portuguese tables lack `page.mods`, so a "Mods" in a result shows that the
 * default table lies underneath.
 */
const TABLES: Record<string, Record<string, string>> = {
  en_us: { 'page.home': 'Play', 'page.mods': 'Mods' },
  de_de: { 'page.home': 'Spielen' },
  pt_pt: { 'page.home': 'Jogar' },
};

let folder: FakeDataFolder;
let bed: LauncherTestBed;

/**
 * Each test has to call this, directly or through `started`, since `afterEach` removes the folder
 * installed here.
 */
function start(files: Record<string, string> = {}, systemLanguage = 'en-US'): void {
  folder = installFakeDataFolder({ files });
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(systemLanguage);
  bed = launcherTestBed([LauncherTranslationChangeLanguageEffectService, LauncherTranslationDefaultLanguageEffectService]);
}
afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/** The next request for a file of "languages2/". */
const request = (file: string): Promise<TestRequest> =>
  vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne((candidate) => candidate.url.endsWith(`/languages2/${file}`)));
/**
 * Waits for the request and answers it. Without a body, "language_list.json" gets the list and
 * "de_de.json" gets `TABLES['de_de']`.
 */
const serve = async (file: string, body: unknown = file === 'language_list.json' ? LIST : TABLES[file.replace('.json', '')]) =>
  (await request(file)).flush(body as object);
const translations = () => TestBed.inject(TranslationService).state!;

describe('the translations at start-up', () => {
  // After the name, the columns are the files in the data folder, the system language, and the
  // expected language, saved language and default language of the store. The saved "DE-de" is
  // matched to `de_de` in spite of its case and hyphen. The saved language is null wherever the
  // system or the list decided, also when a saved code was dropped because the list lacks it.
  it.each([
    ['the saved choice', { '/language.json': '"DE-de"' }, 'de-AT', 'de_de', 'de_de', 'de_de'],
    ['the system language when the saved one is no longer listed', { '/language.json': '"fr_fr"' }, 'de-DE', 'de_de', null, 'de_de'],
    ['the first code of the system language\'s part (pt-BR finds pt_pt)', {}, 'pt-BR', 'pt_pt', null, 'pt_pt'],
    ['the first code of the list when the system names none', {}, '', 'en_us', null, 'en_us'],
    ['the list\'s default when nothing matches', {}, 'ja-JP', 'en_us', null, 'en_us'],
  ])('picks %s', async (_name, files, system, language, savedLanguage, defaultLanguage) => {
    start(files, system);
    const done = TestBed.inject(LauncherTranslationInitService).init(ModalConfirmationComponent);
    await serve('language_list.json');
    await serve('en_us.json');
    // The default table has been served already. For `en_us` no third request comes, and waiting
    // for one would fail the test.
    if (language !== 'en_us') await serve(`${language}.json`);
    await done;
    expect(translations()).toMatchObject({ language, savedLanguage, languageList: ['en_us', 'de_de', 'pt_pt'], config: LIST });
    // For `de_de` this is "Spielen" from the chosen table and "Mods" from the default one.
    expect(translations().translations).toEqual({ ...TABLES['en_us'], ...TABLES[language] });
    expect(bed.state().defaultLanguage).toBe(defaultLanguage);
  });

  it('uses the chosen language with the default texts when its table fails', async () => {
    start({}, 'de-DE');
    const done = TestBed.inject(LauncherTranslationInitService).init(ModalConfirmationComponent);
    await serve('language_list.json');
    await serve('en_us.json');
    // A missing table of the chosen language does not stop the start: `init` still resolves, the
    // language stays `de_de` and the texts are the English ones. No dialog is answered here,
    // unlike for the list and the default table.
    (await request('de_de.json')).flush({}, { status: 404, statusText: 'Not found' });
    await done;
    expect(translations()).toMatchObject({ language: 'de_de', translations: TABLES['en_us'] });
  });

  it('offers to try again while offline, tries at once, and goes on once the list comes', async () => {
    start();
    const dialog = vi.spyOn(TestBed.inject(ModalService), 'showModal').mockResolvedValue(true);
    const done = TestBed.inject(LauncherTranslationInitService).init(ModalConfirmationComponent);
    // Status 0 means that no response arrived, which leads to the "offline" text. Two such
    // failures and one good answer make three requests for the list and two dialogs, each answered
    // with true.
    (await request('language_list.json')).error(new ProgressEvent('error'), { status: 0 });
    (await request('language_list.json')).error(new ProgressEvent('error'), { status: 0 });
    await serve('language_list.json');
    await serve('en_us.json');
    await done;
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog).toHaveBeenCalledWith(ModalConfirmationComponent, {
      title: 'Error',
      disclaimer: 'Looks like you are offline',
      body: 'Would you like to try again?',
      confirmButtonText: 'Yes, Retry',
      cancelButtonText: 'No, Exit',
    });
    expect(translations().language).toBe('en_us');
  });

  it.each([
    ['"No, Exit"', false],
    ['a click beside the dialog', undefined],
  ])('closes the window on %s after an error status of the list, or of the default table', async (_name, answer) => {
    start();
    // The button gives false and a dismissed dialog gives undefined; neither may count as a wish
    // to try again.
    const dialog = vi.spyOn(TestBed.inject(ModalService), 'showModal').mockResolvedValue(answer);
    const done = TestBed.inject(LauncherTranslationInitService).init(ModalConfirmationComponent);
    await serve('language_list.json');
    // The list has loaded by now; it is the default table's 503 that opens the dialog, with the
    // general error text instead of the offline one.
    (await request('en_us.json')).flush({ description: 'down' }, { status: 503, statusText: 'Unavailable' });
    await done;
    expect(dialog.mock.calls[0]![1]).toMatchObject({ disclaimer: 'Some unexpected error has occurred' });
    expect(bed.actions.map((action) => action.type)).toContain('[Window] Close main launcher app window');
    // `init` resolves even so, and nothing half loaded is kept: the list that did arrive is not in
    // the state either.
    expect(translations()).toEqual(emptyTranslationState());
  });
});

describe('switching the language', () => {
  // Completes a start-up under a German system language. `language` has to be the one that `files`
  // leads to, because its table is the third one served; `en_us` would not work here, as its table
  // is asked for only once.
  async function started(files: Record<string, string> = {}, language = 'de_de'): Promise<void> {
    start(files, 'de-DE');
    const done = TestBed.inject(LauncherTranslationInitService).init(ModalConfirmationComponent);
    await serve('language_list.json');
    await serve('en_us.json');
    await serve(`${language}.json`);
    await done;
  }

  it('loads the picked table over the default one and saves the choice; a newer pick cancels the older load', async () => {
    await started();
    bed.store.dispatch(LauncherActions.languageSet({ language: 'en_us' }));
    // Left unanswered so that the load is still running when the next pick comes. Picking the
    // default language requests its table again.
    const cancelled = await request('en_us.json');
    bed.store.dispatch(LauncherActions.languageSet({ language: 'pt_pt' }));
    // Checked without waiting: the newer pick cancels the request during the dispatch itself.
    expect(cancelled.cancelled).toBe(true);
    await serve('pt_pt.json');
    expect(translations()).toMatchObject({ language: 'pt_pt', savedLanguage: 'pt_pt', translations: { 'page.home': 'Jogar', 'page.mods': 'Mods' } });
    // Saving goes on after the state has changed, hence the wait. The file holds a JSON string, so
    // the quotes belong to its content.
    await vi.waitFor(() => expect(folder.files.get('/language.json')).toBe('"pt_pt"'));
  });

  it('ignores a code the list does not hold, and keeps everything when the table fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await started();
    bed.store.dispatch(LauncherActions.languageSet({ language: 'xx_xx' }));
    // A code outside the list leads to no request at all, not to one that fails.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    bed.store.dispatch(LauncherActions.languageSet({ language: 'pt_pt' }));
    (await request('pt_pt.json')).flush({}, { status: 500, statusText: 'Broken' });
    expect(translations().language).toBe('de_de');
    // The choice is saved only once its table has loaded, so a failed load leaves no file that
    // would select `pt_pt` at the next start.
    expect(folder.files.has('/language.json')).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LauncherTranslationChangeLanguageEffectService->loadTranslations: /), expect.anything());
  });

  it('goes back to the default language with its table and deletes the saved choice', async () => {
    // The saved choice wins over the German system language, so the current language is `pt_pt`
    // while the default one is `de_de`.
    await started({ '/language.json': '"pt_pt"' }, 'pt_pt');
    // The system's choice (de_de) is not the list's default: its table is loaded.
    bed.store.dispatch(LauncherActions.defaultLanguageSet());
    await serve('de_de.json');
    expect(translations()).toMatchObject({ language: 'de_de', savedLanguage: null, translations: { 'page.home': 'Spielen', 'page.mods': 'Mods' } });
    await vi.waitFor(() => expect(folder.files.has('/language.json')).toBe(false));
  });

  it("shows the default texts at once when the default language is the list's default, and logs a missing file", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await started();
    // The start-up set `de_de` as the default, from the system; `en_us` replaces it here because
    // its texts are already held as the fallback and need no request.
    bed.store.dispatch(LauncherActions.setDefaultLanguage({ language: 'en_us' }));
    bed.store.dispatch(LauncherActions.defaultLanguageSet());
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(translations()).toMatchObject({ language: 'en_us', savedLanguage: null, translations: TABLES['en_us'] });
    // No choice was ever saved in this test, so the deletion fails with ENOENT. That is logged
    // only, and the switch checked above stands.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LauncherTranslationDefaultLanguageEffectService->deleteLanguageOnFs: ENOENT/), expect.anything()),
    );
  });
});
