import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { NoResultsComponent, SidebarContentComponent } from '@foundation/ui-kit';

/** The friend sidebar of the launcher window; until the friends list arrives it says that it is coming. */
@Component({
  selector: 'corvane-launcher-friend-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, NoResultsComponent, SidebarContentComponent],
  template: `
    <corvane-sidebar-content>
      <h2 class="friend-widget-title">{{ 'friend.title' | i18n }}</h2>
      <corvane-no-results faIconClass="fa-solid fa-user-group" [text]="'friend.coming' | i18n" />
    </corvane-sidebar-content>
  `,
  host: { class: 'launcher-friend-widget' },
})
export class LauncherFriendWidgetComponent {}
