/*
 * Turns the loaded friend state into up to three presence sections of rows and draws each as a
 * collapsible block. The groups of user IDs come from the friend state and the expanded flags from
 * the UI state, while the player, presence and face maps go with the IDs into the row builder.
 * Nothing is stored here: toggles and row clicks leave as outputs, and the view changes once the
 * parent passes new inputs. Without a friend state the same sections appear with ghost rows in
 * place of real ones.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import type { FriendState, FriendUiGroupFlag, FriendUiState } from '../store/friend-models';
import { FriendItemComponent } from './friend-item.component';
import { friendRows, type FriendRow } from './friend-rows';
import { FriendWidgetSectionComponent, type FriendSectionTone } from './friend-widget-section.component';
import { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';

/**
 * One section as the template draws it: a fixed entry of SECTIONS joined with what the current
 * inputs say about it. The flag does three jobs, as the key of the ID list in the friend state,
 * the key of the expanded flag in the UI state and the value sent by groupToggle, so it must be
 * spelled the same in both states.
 */
interface PresenceSection {
  flag: 'inGame' | 'online' | 'offline';
  titleKey: string;
  tone: FriendSectionTone;
  expanded: boolean;
  /** Absent while no friend state is loaded: two ghost rows. */
  rows?: FriendRow[];
}

/**
 * The array order is the order on screen, since the filter and map below keep it.
 */
const SECTIONS: ReadonlyArray<Pick<PresenceSection, 'flag' | 'titleKey' | 'tone'>> = [
  { flag: 'inGame', titleKey: 'friend.list.inGame', tone: 'green' },
  { flag: 'online', titleKey: 'friend.list.online', tone: 'cyan' },
  { flag: 'offline', titleKey: 'friend.list.offline', tone: 'red' },
];

/** The friends tab: friends in game, online and offline, each section shown while it has friends. */
@Component({
  selector: 'corvane-friend-added-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendWidgetSectionComponent, I18nPipe],
  template: `
    @for (section of sections(); track section.flag) {
      <corvane-friend-widget-section [state]="section.expanded" [tone]="section.tone" (stateChange)="groupToggle.emit(section.flag)">
        <span sectionTitle>{{ section.titleKey | i18n }} @if (section.rows) { <span class="friend-section-count">{{ section.rows.length }}</span> }</span>
        @if (section.rows; as rows) {
          @for (row of rows; track row.id) {
            <corvane-friend-item
              kind="friend"
              [user]="row.user"
              [onlineStatus]="row.status"
              [face]="row.face"
              [contextMenu]="row.menu"
              (chatSelect)="chatSelect.emit(row.id)"
              (controlClick)="controlClick.emit()"
            />
          }
        } @else {
          <corvane-friend-item [ghost]="true" />
          <corvane-friend-item [ghost]="true" />
        }
      </corvane-friend-widget-section>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
    }
    .friend-section-count {
      margin-left: 0.4rem;
      color: var(--cv-text-muted);
    }
  `,
})
export class FriendAddedSectionComponent {
  /**
   * Null and undefined both count as not loaded. A loaded state with three empty groups is
   * different: it gives no sections at all, so this component then draws nothing.
   */
  readonly friendState = input<FriendState | null>();
  readonly friendUiState = input.required<FriendUiState>();
  readonly faceByID = input<Record<string, string>>({});
  /**
   * The caches start as empty maps, so rows can be built before the parent binds them. A signal
   * input notices a new reference only, so a cache changed in place would not rebuild the rows.
   */
  readonly playerCache = input<PlayerCacheState>({});
  readonly onlineStatusCache = input<OnlineStatusCacheState>({});
  /**
   * Asks for a section to be opened or closed. The section stays as it is until the parent passes
   * a friendUiState with the flag changed.
   */
  readonly groupToggle = output<FriendUiGroupFlag>();
  readonly chatSelect = output<string>();
  readonly controlClick = output<void>();

  private readonly menus = inject(FriendWidgetContextMenuService);

  /**
   * Recomputed as a whole when an input it read changes. With inGame ['a'], online [] and offline
   * ['b', 'c'] it gives two sections, counted 1 and 2, and the online one is left out.
   */
  protected readonly sections = computed((): PresenceSection[] => {
    const friends = this.friendState();
    const ui = this.friendUiState();
    // The `!friends` test comes first so that, before loading, all three sections pass the filter
    // without a group being read from a missing state.
    return SECTIONS.filter((section) => !friends || friends[section.flag].length > 0).map((section) => ({
      ...section,
      expanded: ui[section.flag],
      rows: friends
        ? friendRows(friends[section.flag], this.playerCache(), this.onlineStatusCache(), this.faceByID(), (card) => this.menus.createFriendContextActionsForUser(card))
        : undefined,
    }));
  });
}
