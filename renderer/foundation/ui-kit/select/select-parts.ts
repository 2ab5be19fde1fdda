import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { RippleDirective } from '../basic/ripple.directive';

/** The header of a select: the chosen value and the arrow. */
@Component({
  selector: 'corvane-select-active-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  template: `
    <div class="select-active-option-content text-ellipsis"><ng-content /></div>
    @if (!hideIcon()) {
      <i
        class="select-arrow"
        aria-hidden="true"
        [class]="faIconClass() || 'fa-solid fa-angle-down'"
        [class.rotated]="listState() && !faIconClass()"
      ></i>
    }
  `,
  host: {
    class: 'select-active-option',
    '[class.readonly]': 'locked()',
    '[class.active]': 'listState()',
    '[class.hidden-icon]': 'hideIcon()',
  },
})
export class SelectActiveOptionComponent {
  readonly locked = input(false, { transform: booleanAttribute });
  readonly listState = input(false, { transform: booleanAttribute });
  readonly faIconClass = input<string>();
  readonly hideIcon = input(false, { transform: booleanAttribute });
}

/**
 * The list of a select or drop-down menu; collapsed while not active, and then out of the accessibility
 * tree and of the Tab order. It is the listbox of the options it holds, unless `listRole` names another
 * role (the select gives its listbox role to the option area inside, beside its filter box).
 */
@Component({
  selector: 'corvane-select-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: {
    class: 'select-list scroll-container',
    '[attr.role]': 'listRole()',
    '[class.active]': 'state()',
    '[class.reverted]': 'reverted()',
  },
})
export class SelectListComponent {
  readonly state = input(false, { transform: booleanAttribute });
  readonly reverted = input(false, { transform: booleanAttribute });
  readonly listRole = input<string | null>('listbox');
}

@Component({
  selector: 'corvane-select-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'select-overlay', '[class.active]': 'state()' },
})
export class SelectOverlayComponent {
  readonly state = input(false, { transform: booleanAttribute });
}
