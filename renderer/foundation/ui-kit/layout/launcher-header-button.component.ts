/*
 * Renders one title-bar control as a router link when `link` is set and as a plain button
 * otherwise. Both forms share icon, extra class and accessible name, and both emit `controlClick`,
 * so a parent can listen without knowing which one is shown.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IconComponent } from '../basic/icon.component';
import { RippleDirective } from '../basic/ripple.directive';

export type HeaderButtonStyle = 'accent' | 'success';

/** A 4 × 4 rem icon button of the title bar with a tooltip under it. */
@Component({
  selector: 'corvane-launcher-header-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, RippleDirective, RouterLink, RouterLinkActive],
  template: `
    @if (link(); as link) {
      <a
        class="control"
        [class]="extraClass()"
        corvaneRipple
        [routerLink]="link"
        routerLinkActive="active"
        [attr.aria-label]="tooltipText()"
        (click)="controlClick.emit($event)"
      >
        <corvane-icon [faClass]="faClass()" />
      </a>
    } @else {
      <button
        type="button"
        class="control"
        [class]="extraClass()"
        corvaneRipple
        [attr.aria-label]="tooltipText()"
        (click)="controlClick.emit($event)"
      >
        <corvane-icon [faClass]="faClass()" />
      </button>
    }
    @if (tooltipText()) {
      <span class="tooltip" role="tooltip">{{ tooltipText() }}</span>
    }
  `,
  host: { class: 'launcher-header-button' },
})
export class LauncherHeaderButtonComponent {
  readonly faClass = input<string>();
  /**
   * Serves as both the visible tooltip and the control's `aria-label`; without it no tooltip
   * element is rendered.
   */
  readonly tooltipText = input<string>();
  /**
   * An empty string counts as no link and gives the button form.
   */
  readonly link = input<string>();
  readonly extraStyle = input<HeaderButtonStyle>();
  /**
   * In the link form this fires in addition to the navigation.
   */
  readonly controlClick = output<MouseEvent>();

  /**
   * Turns `accent` into `extra-style-accent`, the class name the stylesheet has to match; no style
   * gives no class.
   */
  readonly extraClass = computed(() => {
    const style = this.extraStyle();
    return style ? `extra-style-${style}` : '';
  });
}
