/*
 * Draws the tab bar and reports the tab the user chose, while the parent owns the selection.
 * Clicks and the handled keys both end in `changeTab`, which emits, and the highlight moves once
 * the parent passes the new `selectedTab` back in. A focus key manager, created at the first
 * handled key, works out which tab an arrow, Home or End reaches and moves the focus there. Its
 * indexes are positions in `TABS`, so the buttons must be drawn in the order of that array.
 */
import { FocusKeyManager, type FocusableOption } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, Directive, ElementRef, computed, inject, input, output, viewChildren } from '@angular/core';
import { friendWidgetTabEnum, I18nPipe, type FriendWidgetTab } from '@foundation/core';
import { IconComponent, uniqueElementId } from '@foundation/ui-kit';

/** One tab button, a stop of the tab bar's arrow-key walk. */
@Directive({ selector: '[corvaneFriendTab]' })
export class FriendTabDirective implements FocusableOption {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Called by the key manager when it activates this tab. It works on unselected tabs too, since a
   * tabindex of -1 still allows focus from code.
   */
  focus(): void {
    this.element.focus();
  }
}

interface TabButton {
  tab: FriendWidgetTab;
  labelKey: string;
  /**
   * With an icon the button shows no text; the label then moves to its aria-label and title.
   */
  icon?: string;
}

/**
 * The order here is the order on screen and the order of the arrow keys.
 */
const TABS: readonly TabButton[] = [
  { tab: friendWidgetTabEnum.Friends, labelKey: 'friend.friendListTitle' },
  { tab: friendWidgetTabEnum.Incoming, labelKey: 'friend.pendingListTitle' },
  { tab: friendWidgetTabEnum.Blocked, labelKey: 'friend.blockedTabTitle' },
];

/**
 * The friend sidebar's tab bar: friends, requests (with a badge of the request count, "9+" above 9) and
 * blocked users. Only the selected tab is a Tab stop; the arrow keys, Home and End move between the tabs
 * and choose the one reached.
 */
@Component({
  selector: 'corvane-friend-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendTabDirective, I18nPipe, IconComponent],
  template: `
    <div class="friend-tabs" role="tablist" [attr.aria-label]="'friend.tabsLabel' | i18n">
      @for (button of tabs; track button.tab; let index = $index) {
        <button
          type="button"
          role="tab"
          corvaneFriendTab
          class="friend-tab"
          [class.active]="button.tab === selectedTab()"
          [class.icon-only]="!!button.icon"
          [id]="tabID(button.tab)"
          [attr.aria-selected]="button.tab === selectedTab()"
          [attr.aria-controls]="panelID()"
          [attr.aria-label]="button.icon ? (button.labelKey | i18n) : null"
          [attr.title]="button.icon ? (button.labelKey | i18n) : null"
          [tabIndex]="button.tab === selectedTab() ? 0 : -1"
          (click)="changeTab(button.tab, index)"
          (keydown)="keydown($event)"
        >
          @if (button.icon) {
            <corvane-icon [faClass]="button.icon" />
          } @else {
            <span class="friend-tab-label">{{ button.labelKey | i18n }}</span>
          }
          @if (button.tab === 'incoming' && friendRequestCounter() > 0) {
            <span class="visually-hidden">, </span><span class="friend-tab-badge">{{ badge() }}</span>
          }
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .friend-tabs {
      display: flex;
      gap: 0.4rem;
      padding: 0.4rem;
      background: var(--cv-bg);
      border: 0.1rem solid var(--cv-border);
      border-radius: var(--cv-radius);
    }
    .friend-tab {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.8rem;
      flex: 1 1 0;
      min-width: 0;
      min-height: 3.6rem;
      padding: 0 1.2rem;
      font: inherit;
      font-size: 1.4rem;
      font-weight: 700;
      color: var(--cv-text-secondary);
      cursor: pointer;
      background: none;
      border: 0;
      border-radius: var(--cv-radius-small);
      transition: background-color 0.15s var(--cv-ease), color 0.15s var(--cv-ease);
    }
    .friend-tab.icon-only {
      flex: 0 0 5.2rem;
    }
    .friend-tab:hover {
      color: var(--cv-text);
      background: var(--cv-surface);
    }
    .friend-tab.active {
      color: var(--cv-text);
      background: var(--cv-secondary);
    }
    .friend-tab:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: 0;
    }
    .friend-tab-label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .friend-tab-badge {
      min-width: 2rem;
      padding: 0.1rem 0.6rem;
      font-size: 1.1rem;
      font-weight: 800;
      line-height: 1.6rem;
      color: #1f1600;
      text-align: center;
      background: #f5c542;
      border-radius: 1rem;
    }
  `,
})
export class FriendTabsComponent {
  /**
   * Nothing in this component changes the selection, so a parent that ignores `tabChange` keeps
   * the old tab highlighted.
   */
  readonly selectedTab = input<FriendWidgetTab>(friendWidgetTabEnum.Incoming);
  readonly friendRequestCounter = input(0);
  /** The id of the panel that the tabs control. */
  readonly panelID = input<string | null>(null);
  readonly tabChange = output<FriendWidgetTab>();
  readonly controlClick = output<void>();

  protected readonly tabs = TABS;
  /**
   * For example 9 gives "9" and 10 gives "9+". The template leaves the badge out at 0.
   */
  protected readonly badge = computed(() => (this.friendRequestCounter() > 9 ? '9+' : String(this.friendRequestCounter())));
  private readonly ids = uniqueElementId('friend-tab');
  /**
   * Filled only once the view exists, which is why the key manager cannot be created along with
   * the fields.
   */
  private readonly buttons = viewChildren(FriendTabDirective);
  private keys?: FocusKeyManager<FriendTabDirective>;

  /**
   * The prefix belongs to this instance, so two tab bars on one page do not share element ids.
   */
  tabID(tab: FriendWidgetTab): string {
    return `${this.ids}-${tab}`;
  }

  /**
   * A caller without an index gets the tab's position looked up in `TABS`.
   */
  changeTab(tab: FriendWidgetTab, index = TABS.findIndex((button) => button.tab === tab)): void {
    // Only records the position and leaves the focus alone. Before the first handled key there is
    // no manager to update.
    this.keys?.updateActiveItem(index);
    this.controlClick.emit();
    // A click on the tab already selected counts as a control click but does not announce a
    // change.
    if (tab !== this.selectedTab()) this.tabChange.emit(tab);
  }

  protected keydown(event: KeyboardEvent): void {
    // Other keys leave before the manager sees them, so Tab, Enter and Space keep their normal
    // effect on a button.
    if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
    // The manager is kept for later keys. It can hold on to this list of buttons because `TABS`
    // never changes.
    const keys = (this.keys ??= new FocusKeyManager(this.buttons()).withHorizontalOrientation('ltr').withWrap().withHomeAndEnd());
    // The parent may have changed the selection since the last key, so the walk starts from the
    // selected tab and not from the manager's remembered position.
    keys.updateActiveItem(TABS.findIndex((button) => button.tab === this.selectedTab()));
    // Moves the active position and the focus at once. With the last tab selected, index 2,
    // ArrowRight wraps round to index 0.
    keys.onKeydown(event);
    const reached = keys.activeItemIndex ?? -1;
    // If the manager did not move, the position reached is still the selected tab and nothing is
    // emitted.
    if (reached >= 0 && TABS[reached]!.tab !== this.selectedTab()) this.changeTab(TABS[reached]!.tab, reached);
  }
}
