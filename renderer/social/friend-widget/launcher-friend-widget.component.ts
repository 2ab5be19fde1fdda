import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { IconComponent } from '@foundation/ui-kit';

/** The friend sidebar of the launcher window; until the friends list arrives it says that it is coming. */
@Component({
  selector: 'corvane-launcher-friend-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, IconComponent],
  template: `
    <h2 class="friend-widget-title">{{ 'friend.title' | i18n }}</h2>
    <div class="friend-widget-coming">
      <corvane-icon class="friend-widget-icon" faClass="fa-solid fa-user-group" />
      <p>{{ 'friend.coming' | i18n }}</p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2.4rem;
      padding: 0 3.2rem 3.2rem;
    }
    .friend-widget-title {
      margin: 0;
      font-size: 2.4rem;
      font-weight: 800;
    }
    .friend-widget-coming {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.6rem;
      padding: 4rem 2.4rem;
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      border: 0.1rem solid var(--cv-border);
      color: var(--cv-text-secondary);
      font-size: 1.5rem;
      line-height: 1.5;
      text-align: center;
      p {
        margin: 0;
      }
    }
    .friend-widget-icon {
      font-size: 3.6rem;
      color: var(--cv-primary);
    }
  `,
  host: { class: 'launcher-friend-widget' },
})
export class LauncherFriendWidgetComponent {}
