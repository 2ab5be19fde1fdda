/*
 * Draws two line charts from the store's usage data for the logged server. The component measures
 * its own width, calculateScale picks a data scale for that width, and seriesOf splits the chosen
 * points into labels and values for the chart. A window resize hides the charts at once and brings
 * them back, measured anew, after the events have settled. The width and resizing signals carry
 * this into the view, which also recomputes on new data or a change of language.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, TranslationService } from '@foundation/core';
import { ContentBlockDirective } from '@foundation/ui-kit';
import { CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { selectPlayerServerCharts, selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';
import { calculateScale, seriesOf } from './logger-scale';

// Chart.js needs the parts a chart uses to be registered before it is created, so this runs at
// module load. A new chart type, scale or plugin has to be added to the list.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Filler, Tooltip);

/** The one colour of the "Statistics" scheme. */
export const STATISTICS_COLOUR = '#DD3538';
/**
 * In pixels. It sets the height of the canvas wrapper, which the charts fill because their aspect
 * ratio is not kept.
 */
export const CHART_HEIGHT = 400;
/**
 * Milliseconds without a resize event before measuring. Events at 0, 200 and 400 ms each restart
 * the wait, so the width is read once, at about 900 ms.
 */
const RESIZE_SETTLE_DELAY = 500;

/** The CPU and memory line charts of the logged server, on the scale that fits the width. */
@Component({
  selector: 'corvane-launcher-player-server-logger-dash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BaseChartDirective, ContentBlockDirective, I18nPipe],
  template: `
    @if (view(); as charts) {
      @for (chart of charts; track chart.legend) {
        <section corvaneContentBlock class="dash-block" [attr.aria-label]="chart.legend | i18n">
          <h2 class="dash-title">{{ chart.legend | i18n }}</h2>
          <div class="dash-canvas" [style.height.px]="height">
            <canvas baseChart role="img" [attr.aria-label]="chart.legend | i18n" type="line" [data]="chart.data" [options]="options"></canvas>
          </div>
        </section>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1.6rem; }
    .dash-block { padding: 1.6rem 2.4rem; }
    .dash-title { margin: 0 0 1rem; font-size: 1.5rem; font-weight: 600; }
    .dash-canvas { position: relative; width: 100%; }
  `,
})
export class LauncherPlayerServerLoggerDashComponent implements OnInit, OnDestroy {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly translation = inject(TranslationService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly charts = this.store.selectSignal(selectPlayerServerCharts);
  private readonly language = toSignal(this.translation.stateSubscription);
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * An arrow function in a field, so that "this" stays bound and ngOnDestroy can remove the very
   * same reference. The width is measured before resizing is cleared, so the charts return on the
   * new scale.
   */
  private readonly onResize = () => {
    this.resizing.set(true);
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.measure();
      this.resizing.set(false);
    }, RESIZE_SETTLE_DELAY);
  };
  readonly height = CHART_HEIGHT;
  /**
   * Pixels left for a chart, set by measure; 0 until the first measurement or while the host has
   * no width.
   */
  readonly width = signal(0);
  readonly resizing = signal(false);
  /**
   * The vertical axis is fixed at 0 to 100, so both charts read as percentages and do not rescale
   * with the data. Animation is off, so each new set of points is drawn directly.
   */
  readonly options: ChartConfiguration<'line'>['options'] = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    plugins: { legend: { display: true, position: 'bottom', labels: { color: '#c9ced8' } } },
    scales: {
      x: { display: true, grid: { display: false }, ticks: { color: '#9aa1ad', maxRotation: 0, autoSkip: true } },
      y: { display: true, min: 0, max: 100, grid: { display: false }, ticks: { color: '#9aa1ad' } },
    },
    elements: { line: { tension: 0.3, borderWidth: 2 }, point: { radius: 2 } },
  };
  readonly view = computed(() => {
    // Read for its dependency alone: translateVariable is a plain call, and without this line the
    // series names would keep the old language.
    this.language();
    const data = this.charts()[this.ui().loggedServer?.id ?? ''];
    // Undefined removes the canvases from the template, both during a resize and until the
    // ten-second series has arrived.
    if (this.resizing() || !data?.sec10) return undefined;
    const scale = calculateScale(data, this.width());
    // Builds one filled data set; the fill is the line colour, 221, 53, 56 in decimal, at 18
    // percent opacity.
    const line = (points: Parameters<typeof seriesOf>[0], series: string) => {
      const { labels, values } = seriesOf(points);
      return {
        labels,
        datasets: [
          {
            label: this.translation.translateVariable(series),
            data: values,
            borderColor: STATISTICS_COLOUR,
            backgroundColor: 'rgba(221, 53, 56, 0.18)',
            pointBackgroundColor: STATISTICS_COLOUR,
            fill: true,
          },
        ],
      } satisfies ChartConfiguration<'line'>['data'];
    };
    // The chosen scale may have no data yet, hence the optional access. The legend key also tracks
    // the section in the template's loop, so it has to differ between the entries.
    return [
      { legend: 'playerServer.logger.dash.cpuLegendTitle', data: line(data[scale]?.cpuUsage, 'playerServer.logger.dash.cpuSeries') },
      { legend: 'playerServer.logger.dash.ramLegendTitle', data: line(data[scale]?.memoryUsage, 'playerServer.logger.dash.memorySeries') },
    ];
  });

  ngOnInit(): void {
    this.measure();
    globalThis.addEventListener?.('resize', this.onResize);
  }

  /** The own width less twice 2.4 root font sizes. */
  measure(): void {
    // Falls back to 10 pixels when the font size cannot be parsed. With a root font of 10 and a
    // host 1000 pixels wide, the result is 1000 - 48 = 952; the 48 matches the left and right
    // padding of a chart block.
    const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize) || 10;
    const own = this.host.getBoundingClientRect().width;
    this.width.set(own > 0 ? Math.round(own - 2 * 2.4 * rootFont) : 0);
  }

  /**
   * Clears a pending timer as well as the listener, so that no measurement runs on a destroyed
   * component.
   */
  ngOnDestroy(): void {
    clearTimeout(this.resizeTimer);
    globalThis.removeEventListener?.('resize', this.onResize);
  }
}
