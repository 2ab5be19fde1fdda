/*
 * Draws one search result as a card that is a single large button, or as placeholders while
 * `ghost` is set. The inputs feed computed signals that decide whether the card can be chosen and
 * cut the version and category lists to a fixed length, with dots added when something was left
 * out. `isAdded` marks the versions for which the mod is already present. A click passes through
 * `select`, which emits only for a selectable card.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { GhostComponent, RippleDirective } from '@foundation/ui-kit';
import { LauncherCategoryIconComponent } from './category-icon.component';
import { LauncherModImageComponent } from './launcher-mod-image.component';
import { ShortVersionPipe } from './short-version.pipe';

/**
 * Limit for the version chips: of 9 versions the first 6 are drawn and followed by dots, while
 * exactly 6 are drawn without dots.
 */
const SHOWN_VERSIONS = 6;
/**
 * Limit for the category chips, working the same way: 5 categories give 4 chips and the dots.
 */
const SHOWN_CATEGORIES = 4;

/** A result card of a mod browser: icon, name, author, description, version chips and categories. */
@Component({
  selector: 'corvane-launcher-mod-browser-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, I18nPipe, LauncherCategoryIconComponent, LauncherModImageComponent, RippleDirective, ShortVersionPipe],
  template: `
    <button
      type="button"
      class="browser-item"
      corvaneRipple
      [class.readonly]="!selectable()"
      [attr.aria-disabled]="selectable() ? null : 'true'"
      [attr.tabindex]="selectable() ? null : -1"
      [attr.aria-busy]="ghost() || null"
      (click)="select()"
    >
      <corvane-launcher-mod-image class="browser-item-image" [image]="imageUrl()" [ghost]="ghost()" />
      <span class="browser-item-body">
        <span class="browser-item-title">
          @if (ghost()) {
            <corvane-ghost class="browser-item-title-ghost" />
          } @else {
            <span class="browser-item-name">{{ displayName() }}</span>
            @if (author()) {
              <span class="browser-item-author"> by {{ author() }}</span>
            }
          }
        </span>
        @if (ghost()) {
          <corvane-ghost class="browser-item-description-ghost" />
        } @else {
          <span class="browser-item-description">{{ description() }}</span>
        }
        <span class="browser-item-chips browser-item-versions">
          @if (ghost()) {
            <corvane-ghost class="browser-item-chip-ghost" />
            <corvane-ghost class="browser-item-chip-ghost" />
          } @else if (versions(); as list) {
            <span class="browser-item-chips-label">{{ 'mod.modItemVersionList' | i18n }}:</span>
            @for (version of shownVersions(); track version) {
              <span class="browser-item-chip version-chip" [class.installed]="isAdded(version)">
                @if (isAdded(version)) {
                  <i class="fa-solid fa-check" aria-hidden="true"></i>
                }
                {{ version | shortVersion }}
              </span>
            }
            @if (list.length > shownVersionCount) {
              <span class="browser-item-more">...</span>
            }
          }
        </span>
        <span class="browser-item-chips browser-item-categories">
          @if (ghost()) {
            <corvane-ghost class="browser-item-chip-ghost" />
            <corvane-ghost class="browser-item-chip-ghost" />
          } @else {
            @for (category of shownCategories(); track category) {
              <span class="browser-item-chip category-chip">
                @if (categoryIcons()[category]) {
                  <corvane-launcher-category-icon [icon]="categoryIcons()[category]" imageMode="mask" />
                }
                <span class="category-chip-name">{{ category }}</span>
              </span>
            }
            @if ((categories()?.length ?? 0) > shownCategoryCount) {
              <span class="browser-item-more">...</span>
            }
          }
        </span>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .browser-item {
      position: relative;
      display: flex;
      align-items: flex-start;
      gap: 1.4rem;
      width: 100%;
      height: 100%;
      padding: 1.4rem;
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      color: var(--cv-text);
      font: inherit;
      text-align: left;
      overflow: hidden;
      cursor: pointer;
      transition:
        background 0.15s var(--cv-ease),
        border-color 0.15s var(--cv-ease),
        transform 0.15s var(--cv-ease);
    }
    .browser-item:not(.readonly):hover {
      background: var(--cv-surface-2);
      border-color: var(--cv-border-strong);
      transform: translateY(-0.1rem);
    }
    .browser-item:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: max(0.2rem, 2px);
    }
    .browser-item.readonly {
      cursor: default;
    }
    .browser-item-body {
      display: flex;
      flex-direction: column;
      gap: 0.7rem;
      flex: 1 1 auto;
      min-width: 0;
    }
    .browser-item-title {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 1.5rem;
    }
    .browser-item-name {
      font-weight: 700;
    }
    .browser-item-author {
      color: var(--cv-text-muted);
      font-size: 1.25rem;
    }
    .browser-item-description {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 1.25rem;
      color: var(--cv-text-secondary);
    }
    .browser-item-chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
      min-height: 2.2rem;
      font-size: 1.1rem;
    }
    .browser-item-chips-label {
      color: var(--cv-text-muted);
    }
    .browser-item-chip {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      padding: 0.3rem 0.7rem;
      border-radius: 10rem;
      background: var(--cv-surface-3);
      color: var(--cv-text-secondary);
      white-space: nowrap;
    }
    .version-chip.installed {
      background: var(--cv-success-soft);
      color: var(--cv-success);
    }
    .category-chip {
      background: transparent;
      border: 1px solid var(--cv-border-strong);
      text-transform: capitalize;
    }
    .browser-item-more {
      color: var(--cv-text-muted);
    }
    .browser-item-title-ghost {
      width: 55%;
      height: 1.5rem;
    }
    .browser-item-description-ghost {
      width: 85%;
      height: 1.2rem;
    }
    .browser-item-chip-ghost {
      width: 5rem;
      height: 1.8rem;
      border-radius: 10rem;
    }
  `,
})
export class LauncherModBrowserItemComponent {
  /**
   * Needed for choosing the card: without a slug it is readonly, and no version can be found in
   * `addedSlugsByVersion`.
   */
  readonly slug = input<string | null | undefined>();
  readonly displayName = input<string | null | undefined>('');
  readonly description = input<string | null | undefined>('');
  readonly author = input<string | null | undefined>();
  readonly imageUrl = input<string | null | undefined>();
  /**
   * Each name is the chip's text, its tracking key and the key into `categoryIcons`.
   */
  readonly categories = input<readonly string[] | null | undefined>();
  /**
   * Keyed by category name; a category without an entry is drawn as text only.
   */
  readonly categoryIcons = input<Record<string, string>>({});
  /**
   * Null or undefined leaves out the whole version line, whereas an empty array still counts as a
   * list and shows the label with no chips after it.
   */
  readonly versions = input<readonly string[] | null | undefined>();
  /**
   * The keys must be the full version strings as they stand in `versions`, since the lookup uses
   * the value before `shortVersion` changes it for display. The values are slugs, not display
   * names.
   */
  readonly addedSlugsByVersion = input<Record<string, readonly string[]>>({});
  /**
   * Marks every version chip as added, whatever the map says and even when there is no slug.
   */
  readonly allVersionsAdded = input(false);
  /**
   * Only blocks choosing; the name, description and chips are still drawn, unlike with `ghost`.
   */
  readonly disabled = input(false);
  readonly ghost = input(false);

  /**
   * Carries no value, so the parent has to know from its own template which card was chosen.
   */
  readonly itemSelect = output<void>();

  /**
   * A template can reach members of its class but not constants of the module, so both limits are
   * repeated as fields for the dots check.
   */
  protected readonly shownVersionCount = SHOWN_VERSIONS;
  protected readonly shownCategoryCount = SHOWN_CATEGORIES;
  /**
   * All three conditions must hold. The template reflects the result through `aria-disabled`,
   * `tabindex` and a class, not through the native `disabled` attribute, so a click can still
   * arrive at `select` when this is false.
   */
  protected readonly selectable = computed(() => !this.ghost() && !!this.slug() && !this.disabled());
  /**
   * Takes the versions from the front in the given order, so the parent's sorting decides which
   * are visible. A missing list becomes an empty one, and `slice` leaves the input array
   * untouched.
   */
  protected readonly shownVersions = computed(() => (this.versions() ?? []).slice(0, SHOWN_VERSIONS));
  protected readonly shownCategories = computed(() => (this.categories() ?? []).slice(0, SHOWN_CATEGORIES));

  /**
   * For slug "a" and a map of { "1.20.1": ["a"] }, "1.20.1" gives true and "1.19.4" gives false,
   * unless `allVersionsAdded` is set.
   */
  protected isAdded(version: string): boolean {
    const slug = this.slug();
    // The fallback covers versions that have no entry in the map, which would otherwise fail on
    // `includes`.
    return this.allVersionsAdded() || (!!slug && (this.addedSlugsByVersion()[version] ?? []).includes(slug));
  }

  /**
   * This check is what really blocks a readonly card: `aria-disabled` and a `tabindex` of -1 do
   * not stop a mouse click.
   */
  protected select(): void {
    if (this.selectable()) this.itemSelect.emit();
  }
}
