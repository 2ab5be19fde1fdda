/*
 * Draws a single button whose look, label and disabled state follow from its inputs. The ghost
 * flag overrides the others: while it is set, the tile shows a placeholder and has no picture,
 * badge, label or action. A click goes through executeAction, which only dispatches the action to
 * the store and leaves carrying it out to whatever handles ClientUiActions there.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { ClientUiActions, I18nPipe } from '@foundation/core';
import { GhostComponent } from '@foundation/ui-kit';
import type { ClientAction } from '@foundation/core';
import { NewsService } from './news.service';
import type { LaunchRootState } from '../store/launch.selectors';

/** One news tile: its picture and "new" badge; a tile with an action runs it when clicked. */
@Component({
  selector: 'corvane-launcher-home-news-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, I18nPipe],
  template: `
    <button
      type="button"
      class="news-tile"
      [class.enabled]="!ghost() && !!action()"
      [disabled]="ghost() || !action()"
      [attr.aria-label]="label() && !ghost() ? label() + (newItem() ? ' – ' + ('home.news.new' | i18n) : '') : null"
      (click)="executeAction()"
    >
      @if (ghost()) {
        <corvane-ghost class="news-ghost" />
      } @else if (url(); as path) {
        <span class="news-picture" [style.background-image]="'url(' + clientStrapiMediaHost + path + ')'"></span>
      }
      @if (newItem() && !ghost()) {
        <span class="news-badge">{{ 'home.news.new' | i18n }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
      height: 100%;
      aspect-ratio: 16 / 9;
    }
    .news-tile {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      overflow: hidden;
      background: var(--cv-surface);
      color: inherit;
      cursor: default;
    }
    .news-tile.enabled {
      cursor: pointer;
      transition: border-color 0.2s var(--cv-ease);
    }
    .news-tile.enabled:hover {
      border-color: var(--cv-primary);
    }
    .news-picture {
      position: absolute;
      inset: 0;
      background-size: cover;
      background-position: center;
      transition: transform 0.35s var(--cv-ease);
    }
    .news-tile.enabled:hover .news-picture {
      transform: scale(1.05);
    }
    .news-ghost {
      position: absolute;
      inset: 0;
    }
    .news-badge {
      position: absolute;
      top: 0.8rem;
      left: 0.8rem;
      padding: 0.3rem 0.8rem;
      border-radius: var(--cv-radius-small);
      background: var(--cv-primary);
      color: var(--cv-on-primary);
      font-size: 1.1rem;
      font-weight: 800;
      text-transform: uppercase;
      letter-spacing: 0.06em;
    }
  `,
})
export class LauncherHomeNewsItemComponent {
  /**
   * Appended directly to the news host, so it needs its leading slash, as in
   * '/uploads/season.svg'. Undefined or empty gives a tile without a picture.
   */
  readonly url = input<string | undefined>();
  /**
   * Shows the badge and also extends the button's aria-label, because that label replaces the
   * button's content for screen readers and the badge would otherwise go unread.
   */
  readonly newItem = input(false);
  /**
   * Without an action the button is disabled and gets neither the pointer nor the hover effects.
   */
  readonly action = input<ClientAction | undefined>();
  /**
   * Set for the placeholders shown while no posts are there; the other inputs can then stay unset.
   */
  readonly ghost = input(false);
  /** The name of the tile's button (the post's title), followed by its badge's text. */
  readonly label = input<string | undefined>();
  /** The news server's address, to which the pictures' paths are relative. */
  readonly clientStrapiMediaHost = inject(NewsService).newsHost;
  private readonly store = inject<Store<LaunchRootState>>(Store);

  /**
   * Repeats the template's condition for an enabled button, so a direct call on a ghost or on a
   * tile without an action does nothing either.
   */
  executeAction(): void {
    const action = this.action();
    if (action && !this.ghost()) this.store.dispatch(ClientUiActions.executeAction({ action }));
  }
}
