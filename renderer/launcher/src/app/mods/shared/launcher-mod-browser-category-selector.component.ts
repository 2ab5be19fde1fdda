/*
 * Lets the user toggle category filters, clear them or pick a version, and reports each choice
 * through an output instead of storing it. A category counts as active when its name is in
 * `activeCategories`, so a button changes its look only after the parent updates that list. The
 * category buttons share one Tab stop, kept in `focusIndex`, which both the arrow keys and a plain
 * focus move. The version button waits for a modal and passes on its result only when that is
 * usable.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, signal } from '@angular/core';
import { I18nPipe, modProviderEnum } from '@foundation/core';
import { ButtonDirective, IconComponent, ModalService, ScrollComponent } from '@foundation/ui-kit';
import type { ModrinthCategoryTag } from '../store/mod.models';
import { LauncherCategoryIconComponent } from './category-icon.component';
import { LauncherModalVersionSelectorComponent, type VersionSelectorParams } from './launcher-modal-version-selector.component';

/** The category column of a browser: the version button, the clear button and one toggle per category. */
@Component({
  selector: 'corvane-launcher-mod-browser-category-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, LauncherCategoryIconComponent, ScrollComponent],
  template: `
    <div class="category-selector-buttons">
      @if (showVersionButton()) {
        <button corvaneButton class="category-selector-version" color="secondary" size="medium" (click)="openVersionSelector()">
          <corvane-icon faClass="fa-solid fa-code-branch" />
          <span class="category-selector-version-text">{{ selectedVersion() || ('modrinth.versionSelectPlaceholder' | i18n) }}</span>
        </button>
      }
      <button corvaneButton class="category-selector-clear" color="outline-secondary-neutral" size="medium" (click)="filterReset.emit()">
        {{ 'modrinth.clearFiltersText' | i18n }}
      </button>
    </div>
    <div class="category-selector-label" [id]="labelId">{{ 'modrinth.categoryListLabel' | i18n }}:</div>
    <corvane-scroll class="category-selector-list" role="group" [attr.aria-labelledby]="labelId">
      @for (category of categories(); track category.name; let index = $index) {
        <button
          type="button"
          class="category-selector-option"
          [attr.tabindex]="index === focusIndex() ? 0 : -1"
          (focus)="focusIndex.set(index)"
          (keydown.arrowDown)="moveFocus($event, 1)"
          (keydown.arrowUp)="moveFocus($event, -1)"
          [class.active]="isActive(category.name)"
          [attr.aria-pressed]="isActive(category.name)"
          (click)="categorySelect.emit({ category, state: !isActive(category.name) })"
        >
          <span class="category-selector-check"><i class="fa-solid fa-check" aria-hidden="true"></i></span>
          @if (category.icon) {
            <corvane-launcher-category-icon class="category-selector-icon" [icon]="category.icon" imageMode="background" />
          }
          <span class="category-selector-name">{{ category.name }}</span>
        </button>
      }
    </corvane-scroll>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-height: 0;
      height: 100%;
    }
    .category-selector-buttons {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
    }
    .category-selector-buttons .button {
      width: 100%;
      justify-content: center;
    }
    .category-selector-version-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .category-selector-label {
      margin-top: 0.4rem;
      font-size: 1.2rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--cv-text-muted);
    }
    .category-selector-list {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      flex: 1 1 auto;
      min-height: 0;
    }
    .category-selector-option {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      width: 100%;
      padding: 0.7rem 0.8rem;
      border: 0;
      border-radius: var(--cv-radius-small);
      background: transparent;
      color: var(--cv-text-secondary);
      font: inherit;
      font-size: 1.3rem;
      text-align: left;
      cursor: pointer;
      transition: background 0.15s var(--cv-ease), color 0.15s var(--cv-ease);
    }
    .category-selector-option:hover {
      background: var(--cv-surface-2);
      color: var(--cv-text);
    }
    .category-selector-option.active {
      color: var(--cv-text);
    }
    .category-selector-check {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 auto;
      width: 1.6rem;
      height: 1.6rem;
      border: 0.2rem solid var(--cv-control-border);
      border-radius: 50%;
      font-size: 0.9rem;
      color: transparent;
      transition: all 0.15s var(--cv-ease);
    }
    .category-selector-option.active .category-selector-check {
      border-color: var(--cv-primary);
      background: var(--cv-primary);
      color: var(--cv-on-primary);
    }
    .category-selector-icon {
      width: 1.6rem;
      height: 1.6rem;
    }
    .category-selector-name {
      text-transform: capitalize;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class LauncherModBrowserCategorySelectorComponent {
  /**
   * Shared by all instances, so each takes a different number. With a repeated id, the
   * `aria-labelledby` of a second list on the page would point to the first list's label.
   */
  private static nextId = 0;
  /**
   * The name is the identity of a category: the list is tracked by it and the active state is
   * matched by it, so names should be unique.
   */
  readonly categories = input<readonly ModrinthCategoryTag[]>([]);
  /**
   * Holds category names, not tag objects, compared exactly and with regard to case.
   */
  readonly activeCategories = input<readonly string[]>([]);
  /**
   * When this is null, undefined or empty, the version button shows the translated placeholder
   * instead.
   */
  readonly selectedVersion = input<string | null | undefined>();
  readonly showVersionButton = input(false);

  /**
   * `state` is the wanted state, not the current one: clicking a category that is not active sends
   * true, clicking an active one sends false.
   */
  readonly categorySelect = output<{ category: ModrinthCategoryTag; state: boolean }>();
  readonly versionSelect = output<string>();
  /**
   * Nothing is cleared here; the marks disappear once the parent empties `activeCategories`.
   */
  readonly filterReset = output<void>();

  /**
   * The number is taken once, when the instance is created, so the label's `id` and the list's
   * reference to it stay equal for the life of the component.
   */
  protected readonly labelId = `mod-browser-category-label-${LauncherModBrowserCategorySelectorComponent.nextId++}`;
  /** The one category button that Tab stops at; the arrows move between the others. */
  protected readonly focusIndex = signal(0);
  private readonly modals = inject(ModalService);
  /**
   * Searching from the host element keeps `moveFocus` inside this instance when several selectors
   * are on the page.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Moves focus by `step` (1 for down, -1 for up) and wraps around at both ends.
   */
  protected moveFocus(event: Event, step: number): void {
    // Keeps the arrow key from scrolling the list as well.
    event.preventDefault();
    // Looked up on each key press so that it matches the buttons now rendered; they come in
    // document order, which is the `index` order of the template.
    const buttons = this.host.querySelectorAll<HTMLButtonElement>('.category-selector-option');
    // With no buttons the remainder below would be a division by zero and put NaN into
    // `focusIndex`.
    if (!buttons.length) return;
    // Adding the length keeps the result from going negative, since `%` keeps the sign of its left
    // side. With 5 buttons, up from 0 gives (0 - 1 + 5) % 5 = 4, and down from 4 gives (4 + 1 + 5)
    // % 5 = 0.
    const next = (this.focusIndex() + step + buttons.length) % buttons.length;
    // The new `tabindex` is rendered later, but the focus call need not wait for it: a button with
    // `tabindex` -1 can still be focused from code.
    this.focusIndex.set(next);
    buttons[next]?.focus();
  }

  /**
   * Reads the input signal while the template is rendered, so a new `activeCategories` list
   * refreshes the marks in this OnPush view.
   */
  protected isActive(name: string): boolean {
    return this.activeCategories().includes(name);
  }

  protected async openVersionSelector(): Promise<void> {
    // The provider is fixed to Modrinth, in line with the Modrinth tags this column lists.
    const params: VersionSelectorParams = { uniqueList: false, provider: modProviderEnum.Modrinth };
    const picked = await this.modals.showModal(LauncherModalVersionSelectorComponent, params);
    // A result that is not a string, or is an empty one, emits nothing, so the parent's chosen
    // version stays as it was.
    if (typeof picked === 'string' && picked !== '') this.versionSelect.emit(picked);
  }
}
