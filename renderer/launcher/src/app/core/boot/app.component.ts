import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type AfterViewInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { combineLatest, map, type Observable } from 'rxjs';
import { SocketService, bridgeFunction, isOverwolfHost, logError } from '@foundation/core';
import { AppRootBase, ForceRenderDirective, ModalConfirmationComponent, NotificationComponent } from '@foundation/ui-kit';
import { BalanceSocketHandlerService, CommSocketHandlerService, FriendSocketHandlerService, OnlineStatusHandlerService } from '@social/index';
import { ConsentPlatformClient, LauncherConsentFrameComponent } from '../../ads';
import { LauncherBaseResolver, LauncherMainLoaderComponent, LauncherTranslationInitService } from '../../start-up';
import { LauncherAddonLoaderComponent } from '../addon-download-overlay/launcher-addon-loader.component';
import { SidebarComponent } from '../sidebar/sidebar.component';
import { AppMainProcessEventService } from '../wiring/app-main-process-event.service';
import { AppSourceService } from '../wiring/app-source.service';
import { LauncherActions } from '../store/launcher.actions';

/** What the root component shows: the language its pages are drawn in, and whether the start-up still runs. */
export interface AppUiState {
  language?: string;
  initialLoadingInProgress: boolean;
}

/**
 * Root of the launcher window. It wires what runs for the page's whole life (the end of each game process,
 * the chat socket with its handlers, the main-process channels), puts the translations in place and then asks
 * for the update check, and shows the start-up screen until the start-up is done, the routed pages from then on.
 */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    ForceRenderDirective,
    LauncherAddonLoaderComponent,
    LauncherConsentFrameComponent,
    LauncherMainLoaderComponent,
    NotificationComponent,
    RouterOutlet,
    SidebarComponent,
  ],
  providers: [AppSourceService, AppMainProcessEventService],
  template: `
    @if (uiState$ | async; as ui) {
      <main id="main" *corvaneForceRender="ui.language" [class.loaded]="!ui.initialLoadingInProgress" [attr.inert]="sidebar.open() ? '' : null">
        @if (ui.initialLoadingInProgress) {
          <corvane-launcher-main-loader />
        } @else {
          <router-outlet />
        }
      </main>
    }
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification [chatOsNotifications]="true" [friendOsNotifications]="true" />
    <corvane-sidebar #sidebar />
    <corvane-launcher-addon-loader />
    @if (consentFrame) {
      <corvane-launcher-consent-frame />
    }
  `,
  styles: `
    :host {
      display: block;
      user-select: none;
    }
    #main {
      width: 100vw;
      height: 100vh;
    }
  `,
  host: { '(dragstart)': 'preventDragOut($event)' },
})
export class AppComponent extends AppRootBase implements AfterViewInit {
  /** Dispatched in this order each time a game process ends: the launch is over, the window comes back. */
  readonly clientExitActions = [
    LauncherActions.launchStateSet({ state: null }),
    LauncherActions.setGameStatState({ state: null }),
    LauncherActions.restoreMainLauncherWindow(),
    LauncherActions.focusMainLauncherAppWindow(),
  ];

  readonly uiState$: Observable<AppUiState>;

  private readonly translationInit = inject(LauncherTranslationInitService);
  /**
   * The start-up listens for the updater's answer from the page's start: the root route makes it only once
   * its first page has loaded, which may be after the answer came.
   */
  private readonly startUp = inject(LauncherBaseResolver);
  /** The consent platform's page (not on Overwolf, whose host asks for consent itself). */
  protected readonly consentFrame = !isOverwolfHost();

  constructor() {
    super();
    const sources = inject(AppSourceService);
    this.uiState$ = combineLatest([
      sources.createLanguageObservable(),
      sources.createInitialLoadingStateObservable(),
      sources.createSocialAccountListUpdateObservable(),
      sources.createFriendSidebarObservable(),
    ]).pipe(map(([language, initialLoadingInProgress]) => ({ language, initialLoadingInProgress })));

    try {
      bridgeFunction('setOnExitListener')(() => {
        for (const action of this.clientExitActions) this.store.dispatch(action);
      });
    } catch (error) {
      logError('AppComponent->constructor', error);
    }

    // The chat socket serves this window and, through the main process, the chat window; the chat events
    // are read from its stream of parsed frames, so frames without a handler are not worth a log line.
    const socket = inject(SocketService);
    inject(CommSocketHandlerService).addHandlers();
    inject(FriendSocketHandlerService).addHandlers();
    inject(OnlineStatusHandlerService).addHandlers();
    inject(BalanceSocketHandlerService).addHandlers();
    socket.suppressUnsupportedMessageLogging = true;
    try {
      socket.connect();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }

    // the page's consent interfaces, before anything asks them
    inject(ConsentPlatformClient).install();

    try {
      inject(AppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    void this.startTranslationsThenCheckUpdates();
  }

  /** The update check comes after the translations, whether they could be loaded or not. */
  private async startTranslationsThenCheckUpdates(): Promise<void> {
    await this.translationInit.init(ModalConfirmationComponent);
    this.store.dispatch(LauncherActions.checkUpdates());
  }

  protected preventDragOut(event: DragEvent): void {
    const target = event.target as Element | null;
    if (target?.closest('img, a')) event.preventDefault();
  }
}
