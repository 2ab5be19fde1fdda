import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Subscription, combineLatest, merge } from 'rxjs';
import { I18nPipe } from '@foundation/core';
import { ContentBlockDirective, NoResultsComponent, ScrollComponent } from '@foundation/ui-kit';
import type { LogLine, LogRootState } from '../store/log.models';
import { selectLogSkippedLines } from '../store/log.selectors';
import { LauncherLogManagerScrollService, LOG_SCROLL_EDGE } from './launcher-log-manager-scroll.service';
import { LauncherLogManagerSourceService, type DisplayedLogs } from './launcher-log-manager-source.service';

/** The index of the first line whose number is at least `id` (lines stand in ascending order of number). */
export function indexOfLine(lines: readonly LogLine[], id: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (Number(lines[middle]!.id) < id) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The line list: renders only the newest lines (`limit`, then `limit` more each time the user scrolls to
 * the top), and follows the newest line until the user scrolls away from it.
 *
 * Following is a state that only the user's own scrolls change (and a change of the filter, which jumps
 * to the newest match): a scroll up away from the bottom stops it at once, even while a jump to the
 * newest line waits for the next draw; a scroll down to near the bottom takes it up again. The viewer's
 * own scrolls are told from the user's by the scroll top it leaves: any other one is the user's. While
 * not following, every draw keeps the lines the user reads where they are, whether older lines are paged
 * in at the top, new ones are added below or the oldest rendered ones go; the browser's own scroll
 * anchoring is off, so that the scroll top moves only by the user or the viewer.
 */
@Component({
  selector: 'corvane-launcher-log-manager-output',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentBlockDirective, I18nPipe, NoResultsComponent, ScrollComponent],
  template: `
    @if (skippedLines(); as skipped) {
      <p class="log-skipped" role="status">{{ 'logManager.list.skipped' | i18n: [skipped] }}</p>
    }
    <corvane-scroll #scrollContainer corvaneContentBlock class="log-output-scroll" role="log" [attr.aria-label]="'logManager.list.label' | i18n" (scroll)="scrollHandler()">
      @if (logChunk().length > 0) {
        <div class="log-rows">
          @for (line of logChunk(); track line.id) {
            <div class="log-line" [class]="'log-kind-' + line.kind">{{ line.text }}</div>
          }
        </div>
      } @else {
        <corvane-no-results [text]="'logManager.list.noLogs' | i18n" />
      }
    </corvane-scroll>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      min-height: 0;
      height: 100%;
    }
    .log-skipped {
      flex: none;
      margin: 0;
      padding: 0.6rem 1.2rem;
      border-radius: var(--cv-radius);
      border: 0.1rem solid var(--cv-border);
      background: var(--cv-surface);
      color: var(--cv-text-muted);
      font-size: 1.25rem;
    }
    .log-output-scroll {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
      padding: 1.2rem 1.6rem;
      overflow-y: auto;
      overflow-anchor: none;
    }
    .log-rows {
      display: flex;
      flex-direction: column;
      margin-top: auto;
    }
    .log-line {
      /* rows out of view are not laid out: the list may hold a thousand rows while new ones replace them */
      content-visibility: auto;
      contain-intrinsic-size: auto 2rem;
      font-family: ui-monospace, 'JetBrains Mono', 'Cascadia Mono', Consolas, monospace;
      font-size: 1.25rem;
      line-height: 1.6;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      color: var(--cv-text-secondary);
    }
    .log-kind-error {
      color: var(--cv-error);
    }
    .log-kind-warn {
      color: #ffc857;
    }
    corvane-no-results {
      margin: auto;
    }
  `,
  host: { class: 'launcher-log-manager-output' },
})
export class LauncherLogManagerOutputComponent implements AfterViewInit, OnDestroy {
  /** The paging step and the size of the first page. */
  readonly limit = 100;
  /**
   * The most lines kept rendered beyond the paged ones while the user reads higher up and new lines arrive.
   * Past it the oldest rendered lines go (the lines in view stay where they are).
   */
  readonly maxGrowth = 1000;
  /** How many older lines beyond the first page the user paged in. */
  readonly offset$ = new BehaviorSubject<number>(0);
  /** True while a paging step runs, until its lines are drawn. */
  lockedOffset = false;
  /** The last displayed list. */
  allDisplayedLogs: readonly LogLine[] = [];
  /** The lines rendered: the tail of the displayed list. */
  readonly logChunk = signal<readonly LogLine[]>([]);
  @ViewChild('scrollContainer', { read: ElementRef }) scrollContainerRef?: ElementRef<HTMLElement>;

  private readonly skipped = inject<Store<LogRootState>>(Store).selectSignal(selectLogSkippedLines);
  /** The count of lines the window skipped, written for the reader ("12,345"), or nothing when none was. */
  readonly skippedLines = computed(() => {
    const count = this.skipped();
    return count > 0 ? count.toLocaleString('en-US') : undefined;
  });
  private readonly source = inject(LauncherLogManagerSourceService);
  private readonly scroll = inject(LauncherLogManagerScrollService);
  private readonly injector = inject(Injector);
  private readonly subscriptions = new Subscription();
  private lastDisplayed: DisplayedLogs | undefined;
  /** Lines rendered beyond offset + limit, kept so that new lines do not push the ones the user reads away. */
  private growth = 0;
  /** True while the view follows the newest line. */
  private following = true;
  /** The scroll top the viewer last saw or left; the list standing anywhere else has been scrolled by the user. */
  private knownTop = 0;
  /** The change waiting for the next draw: a drawn row that stays, and where it stood in the content. */
  private pendingDraw: { anchor: { row: Element; top: number } | undefined } | undefined;

  constructor() {
    this.subscriptions.add(
      merge(this.source.createOffsetResetObservable(this.offset$), this.source.createSaveFilterObservable(), this.source.createInitialFormValueObservable()).subscribe(),
    );
    this.subscriptions.add(
      combineLatest([this.source.createDisplayedLogObservable(), this.offset$]).subscribe(([displayed, offset]) => this.render(displayed, offset)),
    );
  }

  ngAfterViewInit(): void {
    afterNextRender(
      () => {
        const container = this.container();
        if (container && this.following) this.knownTop = this.scroll.scrollLogList(container);
      },
      { injector: this.injector },
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Takes in the user's scroll, and pages in up to `limit` older lines once the view is near the top. */
  scrollHandler(): void {
    const container = this.container();
    if (!container) return;
    this.takeUserScroll(container);
    const rendered = this.logChunk().length;
    if (this.lockedOffset || rendered >= this.allDisplayedLogs.length || container.scrollTop > LOG_SCROLL_EDGE) return;
    this.lockedOffset = true;
    // The draw of the older lines keeps the line that was at the top where it was, and ends the step.
    this.offset$.next(Math.min(rendered, this.allDisplayedLogs.length));
  }

  private render(displayed: DisplayedLogs, offset: number): void {
    const container = this.container();
    // A scroll the browser has not reported yet counts already.
    if (container) this.takeUserScroll(container);
    const lines = displayed.displayedLogs;
    const newList = displayed !== this.lastDisplayed;
    this.lastDisplayed = displayed;
    if (newList && displayed.forceToBottom) this.following = true;
    const follow = this.following;
    const chunk = this.logChunk();
    if (!newList || follow) {
      this.growth = 0;
    } else if (chunk.length > 0) {
      const fromLastShown = lines.length - indexOfLine(lines, Number(chunk[chunk.length - 1]!.id));
      if (fromLastShown > offset + this.limit + this.maxGrowth) {
        // So many new lines that none of the rendered ones could stay (a flood of the game's output): there is
        // nothing left to hold in place, and rendering more than the first page would only cost every draw.
        this.growth = 0;
      } else {
        // Keep rendering from the first line shown (or from the oldest one, when it has been dropped).
        const needed = lines.length - indexOfLine(lines, Number(chunk[0]!.id));
        this.growth = Math.min(this.maxGrowth, Math.max(0, needed - offset - this.limit));
      }
    }
    // Back at the newest line with new lines arriving, the user has left the older lines paged in: the
    // rendered tail shrinks to its first page again, so that every later line costs only that page.
    const shrink = follow && newList && offset > 0 && !this.lockedOffset;
    const count = shrink ? this.limit : offset + this.limit + this.growth;
    this.beforeDraw(container);
    this.logChunk.set(lines.length > count ? lines.slice(lines.length - count) : lines);
    this.allDisplayedLogs = lines;
    if (shrink) queueMicrotask(() => this.offset$.value > 0 && !this.lockedOffset && this.offset$.next(0));
  }

  /**
   * Notes, once per draw and before the rows change, where the last drawn row stands: the rows of a new
   * chunk keep it unless the whole list changed, so it tells how far the drawn change moves the lines read.
   */
  private beforeDraw(container: HTMLElement | undefined): void {
    if (this.pendingDraw) return;
    const row = container?.querySelector('.log-rows')?.lastElementChild ?? undefined;
    this.pendingDraw = { anchor: container && row ? { row, top: this.scroll.contentTop(container, row) } : undefined };
    afterNextRender(() => this.afterDraw(), { injector: this.injector });
  }

  /** After the draw: to the newest line while following, else the lines the user reads where they were. */
  private afterDraw(): void {
    const anchor = this.pendingDraw?.anchor;
    this.pendingDraw = undefined;
    this.lockedOffset = false;
    const container = this.container();
    if (!container) return;
    this.takeUserScroll(container);
    if (this.following) {
      this.knownTop = this.scroll.scrollLogList(container);
    } else if (anchor?.row.isConnected) {
      const moved = this.scroll.contentTop(container, anchor.row) - anchor.top;
      if (Math.abs(moved) >= 0.5) this.knownTop = this.scroll.scrollLogList(container, container.scrollTop + moved);
    }
  }

  /**
   * Takes in a scroll the viewer did not make: one up that leaves the bottom stops following, one that
   * ends at the bottom, or near it on the way down, follows again.
   */
  private takeUserScroll(container: HTMLElement): void {
    const top = container.scrollTop;
    if (top === this.knownTop) return;
    const distance = this.scroll.distanceFromBottom(container);
    this.following = distance < 1 || (top > this.knownTop && distance < LOG_SCROLL_EDGE);
    this.knownTop = top;
  }

  private container(): HTMLElement | undefined {
    return this.scrollContainerRef?.nativeElement;
  }
}
