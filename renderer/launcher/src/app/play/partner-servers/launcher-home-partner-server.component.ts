/*
 * Draws one partner in one of three states: placeholder blocks while ghost is set, the full row
 * once a server is given, and an empty host element when neither holds. The row keeps no state of
 * its own; the picture and the status dot are worked out from the inputs, so the parent drives
 * each change by passing new ones. A click on join goes back up as a bare event, and the parent
 * starts the join. On hover or focus the status is hidden but keeps its space, and the join
 * button, placed over it, takes clicks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DEPLOYMENT, I18nPipe } from '@foundation/core';
import { GhostComponent, ImageLoaderWatcherDirective } from '@foundation/ui-kit';
import { partnerStubIconUrl } from './launcher-partner-server-item.component';
import type { PartnerServer, PartnerServerMetadata } from './partner-server.models';

/** One row of the home page's partner tile: icon, name, status and players, and the join button on hover. */
@Component({
  selector: 'corvane-launcher-home-partner-server',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostComponent, I18nPipe, ImageLoaderWatcherDirective],
  template: `
    @if (ghost()) {
      <corvane-ghost class="row-ghost-icon" />
      <corvane-ghost class="row-ghost-name" />
      <corvane-ghost class="row-ghost-count" />
    } @else if (server(); as partner) {
      <img class="row-icon" [src]="pictureUrl()" [alt]="partner.usedServer?.hostname ?? partner.name" [corvaneImageLoaderWatcher]="stubIcon" />
      <span class="row-name text-ellipsis">{{ partner.name }}</span>
      <span class="row-status" [class.gives-way]="connectButtonAvailable()">
        <span class="status-dot" [class.online]="!!metadata()" [class.offline]="!metadata()" aria-hidden="true"></span>
        <span class="row-count">{{ partner.usedServer?.onlinePlayers ?? 0 }}</span>
      </span>
      @if (connectButtonAvailable()) {
        <button
          type="button"
          class="row-join"
          [attr.aria-label]="('serverList.connectButtonText' | i18n) + ' ' + partner.name"
          (click)="serverConnect.emit()"
        >
          {{ 'serverList.connectButtonText' | i18n }}
        </button>
      }
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      gap: 1rem;
      height: 4.8rem;
      padding: 0 1rem;
      border-radius: var(--cv-radius-small);
      overflow: hidden;
      isolation: isolate;
      background: var(--cv-bg-raised);
    }
    .row-icon {
      width: 3.2rem;
      height: 3.2rem;
      flex: 0 0 auto;
      border-radius: var(--cv-radius-small);
      object-fit: cover;
    }
    .row-name {
      flex: 1 1 auto;
      min-width: 0;
      font-weight: 600;
      font-size: 1.4rem;
    }
    .row-status {
      display: inline-flex;
      align-items: center;
      gap: 0.6rem;
      font-size: 1.3rem;
      color: var(--cv-text-secondary);
    }
    :host(:hover) .row-status.gives-way,
    :host(:focus-within) .row-status.gives-way {
      visibility: hidden;
    }
    .status-dot {
      width: 0.8rem;
      height: 0.8rem;
      border-radius: 50%;
      background: var(--cv-text-muted);
    }
    .status-dot.online {
      background: var(--cv-success);
      box-shadow: 0 0 0.6rem var(--cv-success);
    }
    /* Revealed in the place of the status while the pointer rests on the row or the keyboard is in it. */
    .row-join {
      position: absolute;
      top: 50%;
      right: 1rem;
      transform: translateY(-50%);
      opacity: 0;
      pointer-events: none;
      padding: 0.5rem 1.2rem;
      border: 0;
      border-radius: var(--cv-radius-small);
      background: var(--cv-primary);
      color: var(--cv-on-primary);
      font-weight: 700;
      font-size: 1.2rem;
      cursor: pointer;
    }
    :host(:hover) .row-join,
    :host(:focus-within) .row-join {
      opacity: 1;
      pointer-events: auto;
    }
    .row-join:focus-visible {
      outline: max(0.3rem, 3px) solid var(--cv-focus);
      outline-offset: 2px;
    }
    .row-ghost-icon {
      width: 3.2rem;
      height: 3.2rem;
    }
    .row-ghost-name {
      flex: 1 1 auto;
      height: 1.4rem;
    }
    .row-ghost-count {
      width: 4rem;
      height: 1.2rem;
    }
  `,
})
export class LauncherHomePartnerServerComponent {
  /**
   * Left unset together with ghost the row stays empty, since the template needs one of the two.
   * The player count falls back to 0 when the partner has no used server.
   */
  readonly server = input<PartnerServer>();
  /**
   * Its mere presence turns the status dot online, whatever it holds; a partner without metadata
   * is shown offline even when its host reports players.
   */
  readonly metadata = input<PartnerServerMetadata | undefined>();
  /**
   * The parent decides this, and the row doesn't check account, bans or version itself. It also
   * makes the status give way on hover, so without the button the player count stays visible.
   */
  readonly connectButtonAvailable = input(false);
  /**
   * Checked before the server, so a row given both still shows the placeholders.
   */
  readonly ghost = input(false);
  /**
   * Carries no value: the parent's template already knows which partner the row was drawn for.
   */
  readonly serverConnect = output<void>();
  /**
   * Serves twice: as the last choice of the picture address and as the value given to the image
   * watcher in the template.
   */
  readonly stubIcon = partnerStubIconUrl(inject(DEPLOYMENT).launcherAssets);
  /**
   * The metadata's icon comes before the host's iconUrl, and the stub is last. The || operator
   * skips empty strings as well as missing values, so an icon of '' with a filled iconUrl yields
   * the iconUrl.
   */
  protected readonly pictureUrl = computed(() => this.metadata()?.icon || this.server()?.usedServer?.iconUrl || this.stubIcon);
}
