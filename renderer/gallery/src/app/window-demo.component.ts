/*
 * Two components that show kit parts in the setting of a window page. The first pairs a version
 * select with two launch buttons; one form control drives both the select and the label projected
 * into it, while the buttons have no click handlers. The second fills the slots of the shared root
 * with a drag region, a header and an ad slot, and turns the header's three window events into
 * notifications.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import {
  ButtonDirective,
  ContentBlockDirective,
  LauncherDragComponent,
  LauncherHeaderButtonComponent,
  LauncherSharedHeaderComponent,
  LauncherSharedRootComponent,
  NotificationService,
  PageTitleDirective,
  SelectComponent,
  SelectOptionComponent,
} from '@foundation/ui-kit';

/** The home content shown inside the window demo. */
@Component({
  selector: 'corvane-window-demo-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, PageTitleDirective, SelectComponent, SelectOptionComponent],
  template: `
    <div class="demo-home">
      <div corvanePageTitle>Play</div>
      <div corvaneContentBlock class="demo-play">
        <div class="title">Version</div>
        <corvane-select [control]="version" ariaLabel="Version">
          <ng-container selected>{{ version.value }}</ng-container>
          <ng-container list>
            @for (option of versions; track option) {
              <corvane-select-option [value]="option">{{ option }}</corvane-select-option>
            }
          </ng-container>
        </corvane-select>
        <div class="demo-play-buttons">
          <button corvaneButton size="large">Launch Fabric</button>
          <button corvaneButton size="large" color="outline-primary">Launch Forge</button>
        </div>
      </div>
    </div>
  `,
})
export class WindowDemoHomeComponent {
  /**
   * The template tracks options by the strings themselves, so entries must stay distinct. The
   * first entry is also the initial selection, which means reordering the list changes what the
   * select shows at start.
   */
  readonly versions = ['1.21.4', '1.21.1', '1.20.6', '1.20.1', '1.8.9'];
  /**
   * Has to stay below `versions`, since field initialisers run in order; it starts at '1.21.4'.
   * The label reads `version.value` as a plain property, so a write from code does not by itself
   * mark this OnPush view for a refresh.
   */
  readonly version = new FormControl(this.versions[0]);
}

/** The root layout of a window page with its drag region, title bar and ad slot. */
@Component({
  selector: 'corvane-window-demo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSharedRootComponent, LauncherDragComponent, LauncherSharedHeaderComponent, LauncherHeaderButtonComponent],
  template: `
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header>
        <corvane-launcher-shared-header
          logoClickable
          (maximizeClick)="say('Maximize')"
          (minimizeClick)="say('Minimize')"
          (exitClick)="say('Exit')"
        >
          <nav content class="launcher-header-menu demo-header-menu">
            <a href="#" class="demo-menu-item active">Play</a>
            <a href="#" class="demo-menu-item">Mods</a>
            <a href="#" class="demo-menu-item">Skins</a>
            <a href="#" class="demo-menu-item">Servers</a>
          </nav>
          <ng-container controls>
            <corvane-launcher-header-button faClass="fa-solid fa-user-group" tooltipText="Friends" extraStyle="success" />
            <corvane-launcher-header-button faClass="fa-solid fa-gear" tooltipText="Settings" link="/window" />
          </ng-container>
        </corvane-launcher-shared-header>
      </corvane-launcher-drag>
      <aside ad class="demo-ad">Ad slot</aside>
    </corvane-launcher-shared-root>
  `,
})
export class WindowDemoComponent {
  private readonly notifications = inject(NotificationService);

  /**
   * `what` becomes the start of the text: say('Exit') notifies "Exit clicked". The window itself
   * is left alone.
   */
  say(what: string): void {
    this.notifications.infoNotify(`${what} clicked`);
  }
}
