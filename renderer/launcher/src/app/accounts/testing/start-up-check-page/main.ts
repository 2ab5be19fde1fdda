// A page that runs the start-up account check of the launcher window against the stand-ins, with a window
// bridge whose main process answers the account file the test gives it (`window.accountFileText`).
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal, type AfterViewInit } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  appConfigReducer,
  LauncherMainProcessMessageEffectService,
  loadEnvironment,
  provideAuthHttpInterceptor,
  selectUser,
  type MainProcessListener,
} from '@foundation/core';
import { AppRootBase } from '@foundation/ui-kit/layout/app-root-base';
import { LauncherAccountInitService } from '../../start-up/launcher-account-init.service';
import { accountRootReducers } from '../../store/account.reducers';
import { LauncherMsAccountEffectService } from '../../store/launcher-ms-account-effect.service';

/**
 * The part of the window that this page shares with a test: the test supplies the account file's
 * text, and the page collects each text that would have been saved.
 */
interface CheckPageWindow {
  accountFileText?: string;
  savedAccountFiles: string[];
}
const page = window as unknown as CheckPageWindow & Record<string, unknown>;
/**
 * Listeners by channel, in the order they registered. Each registration stores a new array, so a
 * delivery that is already looping over the old one is not changed by it.
 */
const listeners = new Map<string, MainProcessListener[]>();
page.savedAccountFiles = [];
// The bridge is put on the window while the module loads, ahead of loadEnvironment and the
// bootstrap below, so code that runs in either of them already finds these functions.
Object.assign(window, {
  listenToMain: (channel: string, listener: MainProcessListener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  sendToMain: (_channel: string, type: string, payload: unknown) => {
    if (type === 'safe_storage_save') page.savedAccountFiles.push((payload as { fileContent: string }).fileContent);
    // The answer goes out in a later task, as a real process would send it. Both the listener list
    // and the file text are read at that moment, so a listener added right after the inquiry still
    // gets its answer. The inquiry's own payload comes back as the first element.
    if (type === 'safe_storage_inquiry') {
      setTimeout(() => listeners.get('safe_storage')?.forEach((listener) => listener({}, 'safe_storage_state', [payload, page.accountFileText ?? ''])));
    }
  },
  // Reports success without touching a file; null is Node's way of saying that there was no error.
  unlink: (_path: string, callback: (error: unknown) => void) => callback(null),
});

/**
 * The data-state attribute gives a test one place to wait on: it starts as "checking" and changes
 * once, to "signed-in" or "guest", when the account check has resolved.
 */
@Component({
  selector: 'corvane-start-up-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="start-up-check" [attr.data-state]="state()">
      <p class="status">{{ state() === 'checking' ? 'Checking your accounts…' : signedIn() || 'Guest mode' }}</p>
    </main>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
  `,
  styles: `
    .start-up-check { display: grid; place-items: center; height: 100vh; color: var(--color-text, #fff); font-size: 2rem; }
  `,
})
class StartUpCheckComponent extends AppRootBase implements AfterViewInit {
  private readonly accounts = inject(LauncherAccountInitService);
  protected readonly state = signal('checking');
  protected readonly signedIn = signal('');

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    // Subscribed before the check starts, because the next line reads signedIn when init resolves.
    // A store selection emits its current value on subscribing, so the name begins empty while no
    // user is selected.
    this.store.select(selectUser).subscribe((user) => this.signedIn.set(user?.mcUsername ?? ''));
    void this.accounts.init().then(() => this.state.set(this.signedIn() ? 'signed-in' : 'guest'));
  }
}

// The environment has to be there first: its providers are spread into the application's provider
// list.
loadEnvironment()
  .then((environment) =>
    bootstrapApplication(StartUpCheckComponent, {
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch(), withInterceptorsFromDi()),
        provideAuthHttpInterceptor(),
        ...environment,
        provideStore({ ...accountRootReducers, appConfig: appConfigReducer }),
        provideEffects(LauncherMsAccountEffectService, LauncherMainProcessMessageEffectService),
      ],
    }),
  )
  .catch((error: unknown) => {
    // A failure of either step, loading the environment or bootstrapping, ends here and replaces
    // the page's whole content with its message.
    document.body.textContent = `start-up failed: ${(error as Error).message}`;
  });
