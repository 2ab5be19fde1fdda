/*
 * Asks NewsService for the posts when the component is created and holds the reply in a signal
 * that the template reads. While the signal is undefined the row shows placeholder tiles, then one
 * tile for each post with the first of its pictures. A failed load leaves the placeholders
 * standing, whereas a reply without posts gives an empty row.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nPipe, sortOrderEnum } from '@foundation/core';
import { ScrollComponent } from '@foundation/ui-kit';
import { EMPTY, catchError } from 'rxjs';
import { LauncherHomeNewsItemComponent } from './launcher-home-news-item.component';
import { NewsService } from './news.service';

/** The home page's news strip: the maker's posts as a sideways row of picture tiles. */
@Component({
  selector: 'corvane-launcher-home-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherHomeNewsItemComponent, ScrollComponent],
  template: `
    <h2 class="news-title">{{ 'home.news.title' | i18n }}</h2>
    <corvane-scroll scrollX class="news-scroll">
      <div class="news-row">
        @if (news(); as list) {
          @for (post of list.results; track post.id) {
            <corvane-launcher-home-news-item [url]="post.images[0]" [newItem]="post.new" [action]="post.action" [label]="post.title" />
          }
        } @else {
          @for (ghost of ghosts; track ghost) {
            <corvane-launcher-home-news-item [ghost]="true" />
          }
        }
      </div>
    </corvane-scroll>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
      min-width: 0;
      min-height: 0;
    }
    .news-title {
      margin: 0;
      font-size: 1.6rem;
      font-weight: 700;
      line-height: 2.8rem;
    }
    /* The strip is the size its tiles are measured against; a scroll stops with a tile at its left edge. */
    .news-scroll {
      flex: 1 1 auto;
      min-height: 0;
      container-type: size;
      scroll-snap-type: x mandatory;
    }
    .news-row {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 1.2rem;
      height: 100%;
      min-height: 10rem;
      padding-bottom: 0.8rem;
    }
    /*
     * Two tiles fill the strip's width whole, in their 16:9 shape; where the strip is too low for that, the
     * tiles take its height (less room for the scroll bar) and their width from their shape.
     */
    .news-row > corvane-launcher-home-news-item {
      height: min(100cqh - 0.8rem, (100cqw - 1.2rem) / 2 * 9 / 16);
      scroll-snap-align: start;
    }
  `,
})
export class LauncherHomeNewsComponent {
  /**
   * The values serve only as track keys of the placeholder loop, so they must differ; their number
   * sets how many placeholders appear.
   */
  protected readonly ghosts = [0, 1, 2];
  /**
   * Asks for at most 20 posts from the start of the list. toSignal subscribes at once and needs
   * the injection context of a field initializer; it unsubscribes when the component is destroyed.
   * The catchError is needed because toSignal throws a stream's error again at each read, which
   * would break the template; EMPTY completes without a value, so the signal stays undefined.
   */
  protected readonly news = toSignal(inject(NewsService).loadNews(sortOrderEnum.Asc, 20, 0).pipe(catchError(() => EMPTY)));
}
