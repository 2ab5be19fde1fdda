/*
 * Puts its own readFile and openFolder on the global object, then loads the environment and the
 * English texts, and only then starts an Angular page that shows the modal at once. The address
 * decides the log and whether the store has a user. The texts travel through a global that the
 * component's constructor reads, so they must be there before the bootstrap. When the modal's
 * promise resolves, data-closed on main turns to "true", which is how a test sees the end.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ViewContainerRef, inject, provideZonelessChangeDetection, signal, type AfterViewInit, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideStore } from '@ngrx/store';
import { TranslationService, emptyTranslationState, loadEnvironment, pageDeployment, type BridgeCallback } from '@foundation/core';
import { ModalService, NotificationComponent } from '@foundation/ui-kit';
import { LauncherModalLaunchErrorComponent } from '../../launch-error-modal/launcher-modal-launch-error.component';

/*
 * The launch error modal as the launcher shows it after a failed launch, over a game log chosen by the
 * address: "?log=crash" (the stand-in game's crash, with an account's token in it), "?log=long" (2000
 * lines), "?log=missing" (no file); "&gameToken=..." signs the user in for the solutions service. The
 * bridge's file reading and folder opening are played by the page; opened folders land in data-opened.
 */
const query = new URLSearchParams(location.search);
/**
 * Stands both in the log text and in the store's selected account, so the value to be masked is
 * one the page knows. Changing it in one place only would break that link.
 */
const ACCOUNT_TOKEN = 'mc.check-page-account-token';
const CRASH_LOG = [
  '[12:00:01] [main/INFO]: Loading Minecraft 1.21.4 (release)',
  '[12:00:01] [main/INFO]: Setting user: CorvaneSteve',
  `[12:00:01] [main/INFO]: Session token:${ACCOUNT_TOKEN}:0f4c2d1e`,
  '[12:00:02] [main/INFO]: Loading mod: corvane-hud-2.0.0.jar',
  '[12:00:02] [main/INFO]: Loading mod: skyline-hud-fabric-1.1.0.jar',
  '[12:00:03] [Render thread/INFO]: Game started',
  'Exception in thread "main" java.lang.IllegalStateException: Told to crash',
  '\tat com.corvane.tinygame.Main.main(Main.java:112)',
  '',
].join('\n');
const LOGS: Record<string, string | undefined> = {
  crash: CRASH_LOG,
  long: Array.from({ length: 2000 }, (_, index) => `[12:00:${String(index % 60).padStart(2, '0')}] [Server thread/INFO]: Tick ${index * 20}`).join('\n'),
  missing: undefined,
};

Object.assign(globalThis, {
  readFile: (path: string, callback: BridgeCallback<string>) => {
    // Without a log in the address the crash log is used.
    const text = LOGS[query.get('log') ?? 'crash'];
    // The callback takes the error first and the text second. The 50 ms delay makes the answer
    // arrive after the caller has returned, as a real file read does, so the modal's loading state
    // has its turn.
    setTimeout(() => (text === undefined ? callback({ message: `ENOENT: no such file, open '${path}'`, code: 'ENOENT' }) : callback(null, text)), 50);
  },
  openFolder: async (path: string) => {
    document.body.dataset['opened'] = path;
  },
});

@Component({
  selector: 'corvane-launch-error-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent],
  template: `<main [attr.data-closed]="closed()"><ng-container #modalRoot /></main><corvane-notification />`,
})
class LaunchErrorCheckComponent implements AfterViewInit {
  private readonly modals = inject(ModalService);
  private readonly modalRoot = viewChild.required('modalRoot', { read: ViewContainerRef });
  readonly closed = signal(false);

  constructor() {
    // Filled by the start-up code below. The same table serves as the language's texts and as the
    // fallback.
    const table = (globalThis as { translations?: Record<string, string> }).translations ?? {};
    inject(TranslationService).next({ ...emptyTranslationState(), language: 'en_us', translations: table, fallbackTranslations: table });
  }

  /**
   * The modal root is a required view query, which has no value before the view exists. It must be
   * registered before showModal, as that is where the modal is to be placed.
   */
  ngAfterViewInit(): void {
    this.modals.registerRoot(this.modalRoot());
    void this.modals.showModal(LauncherModalLaunchErrorComponent).then(() => this.closed.set(true));
  }
}

const gameToken = query.get('gameToken');
// Runs strictly in order: environment, texts, bootstrap. A failure in any of them ends in the
// catch, which replaces the page with the message instead of leaving it blank.
loadEnvironment()
  .then(async (environment) => {
    const response = await fetch(`${pageDeployment().launcherAssets}/languages2/en_us.json`);
    (globalThis as { translations?: unknown }).translations = await response.json();
    return bootstrapApplication(LaunchErrorCheckComponent, {
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        ...environment,
        provideStore({
          settings: () => ({ mcPath: '/home/steve/.minecraft' }),
          // A null user is the signed-out case; the token from the address is passed on as it
          // came.
          user: () => (gameToken ? { id: 'u1', token: 'platform-token', gameToken } : null),
          // selectedMcID equals the minecraftUuid of the only processed account, which makes that
          // account the selected one.
          msAccounts: () => ({ selectedMcID: 'a', saved: [], processed: [{ minecraftUuid: 'a', accessToken: ACCOUNT_TOKEN, refreshToken: 'M.R3.check-refresh' }] }),
        }),
      ],
    });
  })
  .catch((error: unknown) => {
    document.body.textContent = `start-up failed: ${(error as Error).message}`;
  });
