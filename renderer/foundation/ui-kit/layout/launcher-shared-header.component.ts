/*
 * Lays out a window's title bar: logo, a content slot, a controls slot and then the fixed
 * maximize, minimize and exit buttons. Clicks on those three pass through as outputs and the
 * parent has to act on them, while a click on the logo is handled here through the router. The two
 * boolean inputs change only how the bar is rendered and whether the logo navigates.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { I18nPipe } from '@foundation/core';
import { RippleDirective } from '../basic/ripple.directive';
import { LauncherHeaderButtonComponent } from './launcher-header-button.component';

/**
 * The title bar of a frameless window; it only reports clicks of its window buttons. Its logo is a button to
 * the home page where `logoClickable` says so, else only a picture.
 */
@Component({
  selector: 'corvane-launcher-shared-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RippleDirective, LauncherHeaderButtonComponent, I18nPipe],
  template: `
    @if (logoClickable()) {
      <button type="button" class="header-logo" corvaneRipple (click)="logoClick()">
        <img src="asset/logo.svg" alt="Corvane" />
        <span class="header-logo-name"><b>Corvane</b> Client</span>
      </button>
    } @else {
      <!-- a logo that leads nowhere is no control: part of the title bar, which drags the window -->
      <div class="header-logo readonly">
        <img src="asset/logo.svg" alt="Corvane" />
        <span class="header-logo-name"><b>Corvane</b> Client</span>
      </div>
    }
    <div class="header-content">
      <ng-content select="[content]" />
      <div class="header-controls">
        <ng-content select="[controls]" />
        <span class="header-controls-divider" aria-hidden="true"></span>
        <corvane-launcher-header-button
          class="header-maximize"
          faClass="fa-regular fa-square"
          [tooltipText]="'header.control.maximize' | i18n"
          (controlClick)="maximizeClick.emit($event)"
        />
        <corvane-launcher-header-button
          class="header-minimize"
          faClass="fa-solid fa-window-minimize"
          [tooltipText]="'header.control.minimize' | i18n"
          (controlClick)="minimizeClick.emit($event)"
        />
        <corvane-launcher-header-button
          class="header-exit"
          faClass="fa-solid fa-xmark"
          extraStyle="accent"
          [tooltipText]="'header.control.exit' | i18n"
          (controlClick)="exitClick.emit($event)"
        />
      </div>
    </div>
  `,
  host: { class: 'launcher-shared-header', '[class.blocked]': 'blocked()' },
})
export class LauncherSharedHeaderComponent {
  /**
   * With `booleanAttribute` the bare attribute `logoClickable` in a template counts as true, and
   * the string "false" as false.
   */
  readonly logoClickable = input(false, { transform: booleanAttribute });
  /**
   * Only puts the class `blocked` on the host; the outputs still emit, so any blocking effect has
   * to come from the styles.
   */
  readonly blocked = input(false, { transform: booleanAttribute });
  /**
   * The three outputs hand on the original mouse event of the button that was clicked.
   */
  readonly exitClick = output<MouseEvent>();
  readonly maximizeClick = output<MouseEvent>();
  readonly minimizeClick = output<MouseEvent>();
  /**
   * Optional, so that the header can be created where no router is provided; a click on the logo
   * then does nothing.
   */
  private readonly router = inject(Router, { optional: true });

  logoClick(): void {
    if (!this.logoClickable() || !this.router) return;
    // Compares the whole URL, query included: on `/` nothing happens, while `/settings` or
    // `/?tab=1` leads to a navigation. The promise is dropped on purpose with `void`, since
    // nothing here waits for the outcome.
    if (this.router.url !== '/') void this.router.navigateByUrl('/');
  }
}
