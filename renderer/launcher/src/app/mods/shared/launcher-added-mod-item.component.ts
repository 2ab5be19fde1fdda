/*
 * Draws one row for an added mod and turns clicks in it into outputs, leaving every change to the
 * parent, which feeds the result back through the inputs. A click on the row goes to `rowClick`,
 * while the name button emits the same `itemSelect` itself and stops the event, so one click does
 * not select twice. Clicks on the update, delete and checkbox controls go through `guard` first,
 * which keeps them away from the row's handler.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, GhostComponent, IconComponent, RippleDirective } from '@foundation/ui-kit';
import { LauncherModImageComponent } from './launcher-mod-image.component';

/** One added mod: icon, name and author, with its update, delete and on/off controls. */
@Component({
  selector: 'corvane-launcher-added-mod-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, GhostComponent, I18nPipe, IconComponent, LauncherModImageComponent, RippleDirective],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the row's keyboard entry is its own button below -->
    <div class="added-mod-row" corvaneRipple [class.readonly]="!selectable() || ghost()" [class.selectable]="selectable() && !ghost()" (click)="rowClick()">
      <corvane-launcher-mod-image class="added-mod-image" [image]="image()" [ghost]="ghost()" />
      <div class="added-mod-text">
        @if (ghost()) {
          <corvane-ghost class="added-mod-name-ghost" />
          <corvane-ghost class="added-mod-author-ghost" />
        } @else {
          @if (selectable()) {
            <button type="button" class="added-mod-name" (click)="$event.stopPropagation(); itemSelect.emit()">{{ displayName() }}</button>
          } @else {
            <div class="added-mod-name">{{ displayName() }}</div>
          }
          @if (author()) {
            <div class="added-mod-author text-ellipsis">{{ author() }}</div>
          }
        }
      </div>
      @if (!ghost()) {
        <div class="added-mod-controls">
          @if (updateAvailable()) {
            <button corvaneButton class="added-mod-update" size="small" color="success-primary" arrow [attr.tabindex]="controlsInTabOrder() ? null : -1" [attr.aria-label]="('mod.update.updateButtonText' | i18n) + ' ' + displayName()" (click)="guard($event); itemUpdate.emit()">
              <corvane-icon faClass="fa-solid fa-download" />
            </button>
          }
          @if (removable()) {
            <button corvaneButton class="added-mod-delete" size="small" color="secondary" arrow [attr.tabindex]="controlsInTabOrder() ? null : -1" [attr.aria-label]="('mod.addedModRemoveButtonText' | i18n) + ' ' + displayName()" (click)="guard($event); itemDelete.emit()">
              <corvane-icon faClass="fa-solid fa-trash" />
            </button>
          }
          @if (checkboxAvailable()) {
            <corvane-checkbox class="added-mod-toggle" [state]="state()" [ariaLabel]="displayName()" (controlClick)="guard($event)" (valueChange)="addedItemToggle.emit($event)">{{ displayName() }}</corvane-checkbox>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .added-mod-row {
      position: relative;
      display: flex;
      align-items: center;
      gap: 1.2rem;
      padding: 0.8rem 1rem;
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      overflow: hidden;
      transition: background 0.15s var(--cv-ease);
    }
    .added-mod-row.selectable {
      cursor: pointer;
    }
    .added-mod-row.selectable:hover {
      background: var(--cv-surface-2);
    }
    .added-mod-image {
      width: 4.4rem;
      height: 4.4rem;
    }
    .added-mod-text {
      display: flex;
      flex-direction: column;
      gap: 0.3rem;
      flex: 1 1 auto;
      min-width: 0;
    }
    .added-mod-name {
      padding: 0;
      border: 0;
      background: none;
      color: var(--cv-text);
      font: inherit;
      font-size: 1.4rem;
      font-weight: 600;
      text-align: left;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      cursor: inherit;
    }
    .added-mod-author {
      font-size: 1.2rem;
      color: var(--cv-text-muted);
    }
    .added-mod-name-ghost {
      width: 60%;
      height: 1.4rem;
    }
    .added-mod-author-ghost {
      width: 35%;
      height: 1.1rem;
    }
    .added-mod-controls {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      flex: 0 0 auto;
    }
  `,
})
export class LauncherAddedModItemComponent {
  /**
   * Besides being the visible name, this text is appended to the labels of the update and delete
   * buttons and labels the checkbox, so a screen reader can tell the same control in two rows
   * apart.
   */
  readonly displayName = input('');
  readonly author = input<string | null | undefined>();
  readonly image = input<string | null | undefined>();
  /**
   * Read-only here: a toggle is only reported through `addedItemToggle`, and the parent has to set
   * this input to record the new value.
   */
  readonly state = input(false);
  /**
   * When false, the name is plain text instead of a button and row clicks are ignored. The update,
   * delete and checkbox controls do not depend on it.
   */
  readonly selectable = input(false);
  readonly removable = input(false);
  readonly checkboxAvailable = input(false);
  readonly updateAvailable = input(false);
  /**
   * Outranks the other flags: placeholders replace the name and author, the controls are not
   * rendered at all, and the row cannot be selected even when `selectable` is true.
   */
  readonly ghost = input(false);
  /** Whether Tab reaches the update and delete buttons too (by default only the name and the switch). */
  readonly controlsInTabOrder = input(false);

  readonly itemSelect = output<void>();
  readonly addedItemToggle = output<boolean>();
  readonly itemDelete = output<void>();
  readonly itemUpdate = output<void>();
  private readonly document = inject(DOCUMENT);

  /**
   * The row's `div` keeps its click handler in every state and the `readonly` class only changes
   * its look, so the condition has to be checked again here.
   */
  protected rowClick(): void {
    if (this.selectable() && !this.ghost()) this.itemSelect.emit();
  }

  /** A control's click closes what a body click closes (open menus), and never also selects the row. */
  protected guard(event: Event): void {
    // Sent to the body, which lies above the row, so this extra click does not pass through
    // `rowClick`. It is needed because the real event is stopped on its way up and would not reach
    // listeners there. `click()` runs its listeners at once, so they finish before the update or
    // delete output is emitted.
    this.document.body.click();
    // Without this the event would bubble to the row, and deleting a selectable mod would also
    // emit `itemSelect`.
    event.stopPropagation();
    // Cancels only the browser's default action; the emit that follows `guard` in the update and
    // delete handlers still runs.
    event.preventDefault();
  }
}
