/*
 * Draws the progress of add-on downloads from the store and writes nothing back. The progress
 * state is read as a signal and condensed by summarizeAddonDownloads into one summary; the
 * template takes its title, bar, percentage and sizes from that single value, so they agree with
 * one another. The box exists only while totalFiles is above 0 and so vanishes with the last file.
 * The host lets pointer events through and only the box takes them, which keeps the page around
 * the box usable.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { summarizeAddonDownloads, type AddonFileProgress } from './addon-download-progress';
import type { LauncherState } from '../store/launcher-state';
import { selectPlayerServerDownloadProgress } from '../../player-server';

/** A box in the window's bottom-left corner while add-ons of player servers download: files, bar and sizes. */
@Component({
  selector: 'corvane-launcher-addon-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `
    @if (summary(); as ui) {
      @if (ui.totalFiles > 0) {
        <section class="addon-loader no-drag" role="status" [attr.aria-label]="'downloadManager.title' | i18n: [ui.totalFiles]">
          <p class="addon-loader-title">
            <i class="fa-solid fa-cloud-arrow-down" aria-hidden="true"></i>
            {{ 'downloadManager.title' | i18n: [ui.totalFiles] }}
          </p>
          <div
            class="addon-loader-bar"
            role="progressbar"
            aria-valuemin="0"
            aria-valuemax="100"
            [attr.aria-valuenow]="ui.totalPerCent"
            [attr.aria-label]="'downloadManager.progressLabel' | i18n"
          >
            <div class="addon-loader-fill" [style.width.%]="ui.totalPerCent"></div>
            <span class="addon-loader-label">{{ 'downloadManager.progressLabel' | i18n }} {{ ui.totalPerCent }}%</span>
          </div>
          <p class="addon-loader-size text-ellipsis">
            {{ 'downloadManager.progressSize' | i18n: [ui.totalDownloadedSizeMb + '/' + ui.totalFileSizeMb] }}
          </p>
        </section>
      }
    }
  `,
  styles: `
    :host {
      position: fixed;
      left: 1.6rem;
      bottom: 1.6rem;
      z-index: 650;
      pointer-events: none;
    }
    .addon-loader {
      pointer-events: auto;
      width: 26rem;
      padding: 1.2rem 1.4rem;
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      border: 1px solid var(--cv-border-strong);
      box-shadow: var(--cv-shadow);
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
    }
    .addon-loader-title {
      margin: 0;
      font-weight: 600;
      font-size: 1.4rem;
      display: flex;
      gap: 0.8rem;
      align-items: center;
    }
    .addon-loader-title i {
      color: var(--cv-primary);
    }
    .addon-loader-bar {
      position: relative;
      height: 2rem;
      border-radius: var(--cv-radius-small);
      background: var(--cv-bg);
      overflow: hidden;
    }
    .addon-loader-fill {
      position: absolute;
      inset: 0 auto 0 0;
      background: var(--cv-primary);
      transition: width 0.3s var(--cv-ease);
    }
    .addon-loader-label {
      position: relative;
      display: block;
      text-align: center;
      line-height: 2rem;
      font-size: 1.2rem;
      font-weight: 600;
      color: var(--cv-text);
      text-shadow: 0 0 0.4rem rgba(0, 0, 0, 0.8);
    }
    .addon-loader-size {
      margin: 0;
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
    }
  `,
})
export class LauncherAddonLoaderComponent {
  /**
   * Read as a signal, so a new progress state marks this OnPush view for refresh, with no
   * subscription to end by hand.
   */
  private readonly progress = inject<Store<LauncherState>>(Store).selectSignal(selectPlayerServerDownloadProgress);
  /**
   * Recomputed only after the progress signal changes. The cast changes types alone, nothing at
   * run time, so the selected state has to be nested as server, then file, with sizes in bytes.
   * One file of 4 MB with 1 MB loaded gives a count of 1, 25 per cent and the size text 1/4.
   */
  protected readonly summary = computed(() =>
    summarizeAddonDownloads(this.progress() as unknown as Record<string, Record<string, AddonFileProgress>>),
  );
}
