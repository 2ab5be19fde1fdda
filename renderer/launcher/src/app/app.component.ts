import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { SocketService, getAppVersion, logError } from '@foundation/core';
import { AppRootBase, NotificationComponent, SidebarHostComponent } from '@foundation/ui-kit';
import { AppSourceService } from './app-source.service';
import { LauncherAppMainProcessEventService } from './launcher-app-main-process-event.service';
import { LauncherInitService } from './launcher-init.service';

/** Root of the launcher window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent, SidebarHostComponent],
  template: `
    <main class="launcher-root">
      <h1>Corvane Launcher</h1>
      <p class="app-version" data-testid="app-version">{{ version() }}</p>
    </main>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification [chatOsNotifications]="true" [friendOsNotifications]="true" />
    <corvane-sidebar-host />
  `,
})
export class AppComponent extends AppRootBase implements OnInit {
  protected readonly version = signal('');

  constructor() {
    super();
    inject(AppSourceService);
    // The chat socket serves this window and, through the main process, the chat window. The launcher
    // works without it, so a socket that cannot even be opened does not keep the page from showing.
    const socket = inject(SocketService);
    socket.suppressUnsupportedMessageLogging = true;
    try {
      socket.connect();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    try {
      inject(LauncherInitService);
      inject(LauncherAppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
  }

  async ngOnInit(): Promise<void> {
    try {
      this.version.set(await Promise.resolve(getAppVersion()));
    } catch (error) {
      logError('AppComponent->ngOnInit', error);
    }
  }
}
