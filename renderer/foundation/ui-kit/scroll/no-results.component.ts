/*
 * Shows an optional icon above one of three contents, tried in this order: the projected content,
 * the given text, two fixed lines.
 */
import { ChangeDetectionStrategy, Component, Input, booleanAttribute } from '@angular/core';

/** The empty state of a list. */
@Component({
  selector: 'corvane-no-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!hideIcon) {
      <i class="icon" [class]="faIconClass" aria-hidden="true"></i>
    }
    <div class="text">
      @if (ngContentMode) {
        <ng-content />
      } @else if (text) {
        <div class="text-line">{{ text }}</div>
      } @else {
        <div class="text-line">No matches</div>
        <div class="text-line">Try different filter options</div>
      }
    </div>
  `,
  host: { class: 'no-results' },
})
export class NoResultsComponent {
  @Input() faIconClass = 'fa-solid fa-circle-info';
  @Input({ transform: booleanAttribute }) hideIcon = false;
  /**
   * Ignored while ngContentMode is set; an empty string counts as no text and brings up the two
   * fixed lines.
   */
  @Input() text?: string;
  @Input({ transform: booleanAttribute }) ngContentMode = false;
}
