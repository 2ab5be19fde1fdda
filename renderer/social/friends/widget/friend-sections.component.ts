/*
 * Renders sections prepared elsewhere and passes their events on, without state or store access. A
 * loading section gets ghost rows, a section with rows gets one item for each, and an empty row
 * array gets the line for no items. Expansion is not switched here: a click on a title emits the
 * section's group, and the parent has to hand in sections with the new `expanded` value. The type
 * parameter is the type of the rows' targets, which lets the same template serve ids, requests,
 * players and blocked entries.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import type { FriendUiGroupFlag } from '../store/friend-models';
import { FriendItemComponent } from './friend-item.component';
import { FriendNoItemsComponent } from './friend-no-items.component';
import type { FriendSection } from './friend-rows';
import { FriendWidgetSectionComponent } from './friend-widget-section.component';

/**
 * Sections of the friend sidebar's list, one row per user with the controls of its kind; each control hands
 * the page the row's target. A loading section shows two ghost rows.
 */
@Component({
  selector: 'corvane-friend-sections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendNoItemsComponent, FriendWidgetSectionComponent, I18nPipe],
  template: `
    @for (section of sections(); track section.titleKey) {
      <corvane-friend-widget-section
        [state]="section.expanded"
        [tone]="section.tone"
        [fixed]="!section.group"
        (stateChange)="section.group && groupToggle.emit(section.group)"
      >
        <!-- &ngsp; keeps the one space before the count, and none without a count -->
        <span sectionTitle>{{ section.titleKey | i18n }}@if (section.count !== undefined) {&ngsp;<span class="friend-section-count">{{ section.count }}</span>}</span>
        @if (section.loading) {
          <corvane-friend-item [ghost]="true" />
          <corvane-friend-item [ghost]="true" />
        } @else if (section.rows) {
          @for (row of section.rows; track row.key) {
            <corvane-friend-item
              [kind]="row.kind"
              [user]="row.user"
              [onlineStatus]="row.status"
              [face]="row.face"
              [contextMenu]="row.menu"
              (chatSelect)="chatSelect.emit(row.target)"
              (requestAccept)="requestAccept.emit(row.target)"
              (requestReject)="requestReject.emit(row.target)"
              (requestCancel)="requestCancel.emit(row.target)"
              (friendAdd)="friendAdd.emit(row.target)"
              (userUnblock)="userUnblock.emit(row.target)"
              (controlClick)="controlClick.emit()"
            />
          } @empty {
            <corvane-friend-no-items [searchMode]="true" />
          }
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
export class FriendSectionsComponent<T> {
  /**
   * Title keys must be unique within the array and row keys within their section, because the
   * template tracks by them. A row that keeps its key keeps its element when the array is built
   * anew.
   */
  readonly sections = input.required<ReadonlyArray<FriendSection<T>>>();
  /**
   * Stays silent for a section without a group, which is also drawn with a fixed title.
   */
  readonly groupToggle = output<FriendUiGroupFlag>();
  readonly chatSelect = output<T>();
  readonly requestAccept = output<T>();
  readonly requestReject = output<T>();
  readonly requestCancel = output<T>();
  readonly friendAdd = output<T>();
  readonly userUnblock = output<T>();
  /**
   * Carries no target: it tells that a control was used, not on which row.
   */
  readonly controlClick = output<void>();
}
