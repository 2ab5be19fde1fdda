/*
 * Draws a window's ad column and keeps its number of blocks matched to the free height. Data runs
 * in a circle: the measured counts go as streams into the config source, its slot lists become the
 * view, and the rendered view is measured again. The order at start matters: the layout is
 * measured first, because the wrapper and main block exist only once a layout is known, and the
 * blocks are counted after that. Later counts come from window resizes and from renders that
 * changed the view or its elements.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { adWebviewConsentBridgeLocation } from '@foundation/core';
import type { AdApp, DisplayedAd } from './ad-slot-models';
import { LauncherAdBgComponent } from './launcher-ad-bg.component';
import { LauncherAdConfigSourceService } from './launcher-ad-config-source.service';
import { LauncherAdDisclaimerComponent } from './launcher-ad-disclaimer.component';
import { LauncherAdDisplayedDataService } from './launcher-ad-displayed-data.service';
import { LauncherAdDynamicSlotConfigService } from './launcher-ad-dynamic-slot-config.service';
import { LauncherAdFrameComponent } from './launcher-ad-frame.component';
import { LauncherAdMainSlotConfigService } from './launcher-ad-main-slot-config.service';
import { LauncherAdResizeService } from './launcher-ad-resize.service';

/** The wait after the view exists before the layout, and again before the block counts, are measured. */
export const AD_MEASURE_DELAY_MS = 10;

/**
 * The ad column of a window: the main block at the bottom (the large or the small layout, by the window's
 * size), as many secondary and extra blocks above it as fit (two at most), and the disclaimer under it.
 */
@Component({
  selector: 'corvane-launcher-ad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherAdBgComponent, LauncherAdDisclaimerComponent, LauncherAdFrameComponent],
  providers: [LauncherAdResizeService, LauncherAdDisplayedDataService, LauncherAdMainSlotConfigService, LauncherAdDynamicSlotConfigService, LauncherAdConfigSourceService],
  template: `
    <corvane-launcher-ad-bg />
    @if (view(); as view) {
      <div #wrapper class="wrapper" [style.width.px]="view.width">
        @if (view.extra.length) {
          <div class="extra-ad">
            @for (ad of view.extra; track ad.id) {
              <corvane-launcher-ad-frame [width]="ad.width" [height]="ad.height" [srcPath]="ad.url" [consentBridgeLocation]="consentBridge()" />
            }
          </div>
        }
        @if (view.secondary.length) {
          <div class="secondary-ad">
            @for (ad of view.secondary; track ad.id) {
              <corvane-launcher-ad-frame [width]="ad.width" [height]="ad.height" [srcPath]="ad.url" [consentBridgeLocation]="consentBridge()" />
            }
          </div>
        }
        <div #mainBlock class="main-ad" [style.height]="view.mainHeight">
          @for (ad of view.main; track ad.id) {
            <corvane-launcher-ad-frame [x]="ad.x" [y]="ad.y" [width]="ad.width" [height]="ad.height" [srcPath]="ad.url" [consentBridgeLocation]="consentBridge()" />
          }
        </div>
      </div>
      <corvane-launcher-ad-disclaimer [app]="app()" />
    }
  `,
  host: {
    class: 'launcher-ad',
    '[class.primary-window]': "app() === 'primary'",
    '[class.log-window]': "app() === 'log'",
    '[class.chat-window]': "app() === 'chat'",
    '[attr.data-layout]': 'layoutIndex()',
    '(window:resize)': 'onResize()',
  },
})
export class LauncherAdComponent {
  readonly app = input<AdApp>('primary');

  /** -1 until measured, then 0 (small) or 1 (large). */
  protected readonly layoutIndex = signal(-1);
  /**
   * Both counts start at 0 and are written by the resize service, which leaves a signal alone when
   * its number has not changed. That lets the circle of counting and rendering come to rest.
   */
  private readonly secondaryCount = signal(0);
  private readonly extraCount = signal(0);
  private readonly resize = inject(LauncherAdResizeService);
  private readonly wrapper = viewChild<ElementRef<HTMLElement>>('wrapper');
  private readonly mainBlock = viewChild<ElementRef<HTMLElement>>('mainBlock');
  protected readonly consentBridge = computed(() => adWebviewConsentBridgeLocation(this.app()));

  private readonly configSource = inject(LauncherAdConfigSourceService);
  /**
   * Made as streams so that a new count reaches the running source. Only a change of the window
   * input makes switchMap start a new one.
   */
  private readonly secondaryCount$ = toObservable(this.secondaryCount);
  private readonly extraCount$ = toObservable(this.extraCount);
  // the frames carry the window's name: they are made once the input is known (and anew for another window)
  private readonly source = toSignal(
    toObservable(this.app).pipe(switchMap((app) => this.configSource.createAdSourceDataObservable(this.secondaryCount$, this.extraCount$, () => app))),
  );

  /**
   * Picks the lists and measures of one layout. For index 1 a heightSize1 of 600 gives "600px";
   * for index 0 the height is passed on unchanged, so it must already be a complete CSS value. The
   * ads keep their ids here, and the template tracks by id: an ad made anew has a new id and
   * therefore gets a new web view.
   */
  protected readonly view = computed(() => {
    const source = this.source();
    const index = this.layoutIndex();
    // The source is undefined until its first value arrives and the index is -1 until the first
    // measure. In both cases just the background is drawn, and there is no wrapper to measure.
    if (!source || (index !== 0 && index !== 1)) return undefined;
    const large = index === 1;
    const { slotConfig: slots } = source;
    return {
      large,
      width: large ? source.adContainerWidth.widthSize1 : source.adContainerWidth.width,
      mainHeight: large ? `${source.mainSlotHeight.heightSize1}px` : source.mainSlotHeight.height,
      extra: (large ? slots.extraSize1 : slots.extra) as DisplayedAd[],
      secondary: (large ? slots.secondarySize1 : slots.secondary) as DisplayedAd[],
      main: (large ? slots.mainSize1 : slots.main) as DisplayedAd[],
    };
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A plain variable, not a signal: setting it does not run the render effect, so the second
    // timer counts the blocks itself.
    let measured = false;
    afterNextRender(() => {
      const first = setTimeout(() => {
        // Setting the layout lets the view appear. The second timer starts after this, which gives
        // the page time to render the blocks that are to be measured.
        this.resize.calculateContainerSize(this.layoutIndex);
        const second = setTimeout(() => {
          measured = true;
          this.countBlocks();
        }, AD_MEASURE_DELAY_MS);
        // Registered inside the first timer, since the second does not exist earlier. If the
        // component goes before the first timer fires, that one is cleared and this line is never
        // reached.
        destroyRef.onDestroy(() => clearTimeout(second));
      }, AD_MEASURE_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(first));
    });
    // new slot lists or new blocks in the page: counted again once the first measure is done
    afterRenderEffect(() => {
      // These three reads look idle but register the signals the effect depends on. They must stay
      // outside the condition: on a run before the first measure nothing else would be read, and
      // the effect would not run again.
      this.view();
      this.wrapper();
      this.mainBlock();
      if (measured) this.countBlocks();
    });
  }

  protected onResize(): void {
    // When the layout changes here, the count below still measures the old main block, as the page
    // has not rendered yet. The changed view then makes the render effect count again.
    this.resize.calculateContainerSize(this.layoutIndex);
    this.countBlocks();
  }

  private countBlocks(): void {
    this.resize.calculateSecondaryBlockCount(this.secondaryCount, this.extraCount, this.layoutIndex(), this.wrapper()?.nativeElement, this.mainBlock()?.nativeElement);
  }
}
