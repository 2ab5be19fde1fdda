/*
 * Draws one row of the added-mod list and reports clicks to its parent. It keeps no state of its
 * own: inputs decide what is drawn, outputs say what was pressed, and a new checkbox value shows
 * up in the state input only once the parent passes it back. Icon, name and author are defined
 * once as a template and placed either in a button or in a plain box, depending on whether the row
 * can be opened.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, booleanAttribute } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, IconComponent, RippleDirective } from '@foundation/ui-kit';

/** One added mod: icon, name and author, and its update, delete and enable controls. */
@Component({
  selector: 'corvane-launcher-added-mod-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, I18nPipe, IconComponent, NgTemplateOutlet, RippleDirective],
  template: `
    <div class="added-mod-item" [class.selectable]="selectable && !ghost">
      <ng-template #body>
        <img class="added-mod-image" [src]="image || 'asset/icon/image-stub.svg'" alt="" />
        <span class="added-mod-text">
          <span class="added-mod-name">{{ displayName }}</span>
          @if (author) {
            <span class="added-mod-author">{{ author }}</span>
          }
        </span>
      </ng-template>
      @if (selectable && !ghost) {
        <button type="button" class="added-mod-open" corvaneRipple (click)="itemSelect.emit()"><ng-container [ngTemplateOutlet]="body" /></button>
      } @else {
        <div class="added-mod-open"><ng-container [ngTemplateOutlet]="body" /></div>
      }
      @if (!ghost) {
        <span class="added-mod-controls">
          @if (updateAvailable) {
            <button corvaneButton size="small" color="success-primary" [attr.aria-label]="'mod.update.updateButtonText' | i18n" (click)="itemUpdate.emit()">
              <corvane-icon faClass="fa-solid fa-download" />
            </button>
          }
          @if (removable) {
            <button corvaneButton size="small" color="secondary" [attr.aria-label]="('mod.addedModRemoveButtonText' | i18n) + ' ' + displayName" (click)="itemDelete.emit()">
              <corvane-icon faClass="fa-solid fa-trash" />
            </button>
          }
          @if (checkboxAvailable) {
            <corvane-checkbox [state]="state" [ariaLabel]="displayName" (valueChange)="addedItemToggle.emit($event)" />
          }
        </span>
      }
    </div>
  `,
  styles: `
    .added-mod-item { display: flex; align-items: center; gap: 1rem; padding: 0.8rem 1.2rem; border-radius: 1rem; background: var(--cv-surface-2, rgba(255,255,255,0.04)); min-width: 0; }
    .added-mod-open { flex: 1; display: flex; align-items: center; gap: 1rem; min-width: 0; background: none; border: 0; color: inherit; font: inherit; text-align: left; padding: 0; }
    .selectable .added-mod-open { cursor: pointer; }
    .added-mod-image { width: 4rem; height: 4rem; border-radius: 0.8rem; object-fit: cover; flex: none; }
    .added-mod-text { display: flex; flex-direction: column; min-width: 0; }
    .added-mod-name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .added-mod-author { font-size: 0.9em; opacity: 0.8; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .added-mod-controls { display: flex; align-items: center; gap: 0.6rem; flex: none; }
  `,
})
export class LauncherAddedModItemComponent {
  /**
   * Also completes the spoken label of the delete button and is the checkbox's whole label, so an
   * empty name leaves the controls hard to tell apart for screen-reader users.
   */
  @Input() displayName = '';
  @Input() author?: string;
  /**
   * A missing or empty address falls back to the stub picture.
   */
  @Input() image?: string;
  /**
   * The boolean transform lets a bare attribute count as true and the text "false" as false.
   */
  @Input({ transform: booleanAttribute }) state = false;
  /**
   * Off, the row's body is a plain box, so itemSelect cannot fire; the list turns it off for
   * custom files.
   */
  @Input({ transform: booleanAttribute }) selectable = false;
  /**
   * The list turns this off for default mods, which then have no delete button.
   */
  @Input({ transform: booleanAttribute }) removable = false;
  @Input({ transform: booleanAttribute }) checkboxAvailable = false;
  @Input({ transform: booleanAttribute }) updateAvailable = false;
  /**
   * Overrides the other switches: a ghost row shows only icon, name and author, with no button and
   * no controls.
   */
  @Input({ transform: booleanAttribute }) ghost = false;
  /**
   * Carries no row data, so the parent must bind the row in its own handler, as the list does in
   * its loop.
   */
  @Output() readonly itemSelect = new EventEmitter<void>();
  /**
   * Carries the value the checkbox reports, which the list passes on as the wanted enabled state.
   */
  @Output() readonly addedItemToggle = new EventEmitter<boolean>();
  @Output() readonly itemDelete = new EventEmitter<void>();
  /**
   * Can fire only while updateAvailable is set and the row is no ghost, since its button is not
   * drawn otherwise.
   */
  @Output() readonly itemUpdate = new EventEmitter<void>();
}
