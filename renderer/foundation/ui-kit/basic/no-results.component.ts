/*
 * Shows an optional icon above one of three texts, chosen in a fixed order: projected content when
 * ngContentMode is set, else the given text, else two default lines.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** The empty state of a list. */
@Component({
  selector: 'corvane-no-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!hideIcon()) {
      <i class="icon" [class]="faIconClass()" aria-hidden="true"></i>
    }
    <div class="text">
      @if (ngContentMode()) {
        <ng-content />
      } @else if (text(); as text) {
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
  readonly faIconClass = input('fa-solid fa-circle-info');
  readonly hideIcon = input(false, { transform: booleanAttribute });
  /**
   * An empty string counts as no text, so the default lines appear. With ngContentMode on, this
   * input is ignored.
   */
  readonly text = input<string>();
  readonly ngContentMode = input(false, { transform: booleanAttribute });
}
