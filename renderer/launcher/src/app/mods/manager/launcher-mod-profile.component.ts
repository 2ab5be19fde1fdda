/*
 * Draws one profile card purely from its inputs and reports clicks through its outputs; it holds
 * no state and does not touch the store. The select and edit buttons are present on every card,
 * while share and delete are rendered only when the parent allows them. A click changes nothing
 * here by itself: the highlight and pressed states follow once the parent passes new inputs.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, IconComponent, RippleDirective } from '@foundation/ui-kit';

/** One mod profile: a wide button that selects it, and its share, edit and delete buttons. */
@Component({
  selector: 'corvane-launcher-mod-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, RippleDirective],
  template: `
    <button type="button" class="mod-profile-select" corvaneRipple [class.selected]="selected()" [attr.aria-pressed]="selected()" (click)="profileSelect.emit()">
      <span class="mod-profile-name">{{ name() }}</span>
      @if (selected()) {
        <corvane-icon class="mod-profile-check" faClass="fa-solid fa-circle-check" />
      }
    </button>
    <div class="mod-profile-actions">
      @if (shareable()) {
        <button corvaneButton size="small" color="secondary" [attr.aria-label]="('modProfileShare.shareButtonText' | i18n) + ' ' + name()" (click)="profileShare.emit()">
          <corvane-icon faClass="fa-solid fa-share-nodes" />
        </button>
      }
      <button corvaneButton size="small" [color]="edited() ? 'primary' : 'secondary'" [attr.aria-pressed]="edited()" [attr.aria-label]="('modProfileEditor.editLabel' | i18n) + ' ' + name()" (click)="profileEdit.emit()">
        <corvane-icon faClass="fa-solid fa-pencil" />
      </button>
      @if (removable()) {
        <button corvaneButton size="small" color="secondary" [attr.aria-label]="('mod.addedModRemoveButtonText' | i18n) + ' ' + name()" (click)="profileDelete.emit()">
          <corvane-icon faClass="fa-solid fa-trash" />
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: flex; gap: 0.8rem; align-items: stretch; }
    .mod-profile-select {
      flex: 1; min-width: 0; min-height: 7.2rem; display: flex; align-items: center; justify-content: space-between; gap: 1rem;
      padding: 0 2rem; border-radius: 1.2rem; border: 0.2rem solid transparent; color: #fff; font: inherit; font-size: 1.6rem; font-weight: 700; cursor: pointer;
      background: linear-gradient(120deg, rgba(20, 24, 36, 0.85), rgba(20, 24, 36, 0.35)), url('/asset/image/mod-profile.webp') center / cover, linear-gradient(120deg, #2b3a67, #1d6b5a);
    }
    .mod-profile-select.selected { border-color: var(--cv-primary, #4f8cff); }
    .mod-profile-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .mod-profile-check { font-size: 2rem; }
    .mod-profile-actions { display: flex; flex-direction: column; gap: 0.4rem; justify-content: center; }
  `,
})
export class LauncherModProfileComponent {
  /**
   * Required, so Angular reports a template that leaves it out. It is also added to the labels of
   * the icon buttons, which would otherwise read the same on each card.
   */
  readonly name = input.required<string>();
  /**
   * booleanAttribute lets the flag be bound as a boolean or written as a bare attribute: an empty
   * string counts as true, the text 'false' as false.
   */
  readonly selected = input(false, { transform: booleanAttribute });
  readonly shareable = input(false, { transform: booleanAttribute });
  /**
   * Colours the pencil button and sets its pressed state, independently of selected: a profile can
   * be edited without being the selected one.
   */
  readonly edited = input(false, { transform: booleanAttribute });
  /**
   * The parent sets this from the number of profiles, which a single card cannot know.
   */
  readonly removable = input(false, { transform: booleanAttribute });
  /**
   * The outputs carry no value, since the parent already knows which name it bound to this card.
   * This one also fires when the card is already selected.
   */
  readonly profileSelect = output<void>();
  readonly profileShare = output<void>();
  readonly profileEdit = output<void>();
  readonly profileDelete = output<void>();
}
