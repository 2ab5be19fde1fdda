/*
 * Shows one partner as a card, or ghost blocks while loading, drawn entirely from its inputs. The
 * metadata's pictures come before those of the partner's used server, and a shared stub picture
 * closes the icon's chain. The parent decides through canJoin whether the play button exists, and
 * receives a plain event when it is pressed. The stub address is built by an exported function,
 * which the home page's row uses too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DEPLOYMENT } from '@foundation/core';
import { GhostComponent, ImageLoaderWatcherDirective, RippleDirective } from '@foundation/ui-kit';
import { FlagDirective } from './flag.directive';
import type { PartnerServer, PartnerServerMetadata } from './partner-server.models';

/** The maker's generic picture for a partner without one. */
export function partnerStubIconUrl(launcherAssets: string): string {
  // Trailing slashes are cut first, so the path is joined with exactly one slash however the host
  // address is written.
  return `${launcherAssets.replace(/\/+$/, '')}/global/mod-stub.svg`;
}

/** One partner's card on the partner servers page: its picture, flag, players and the join button. */
@Component({
  selector: 'corvane-launcher-partner-server-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FlagDirective, GhostComponent, ImageLoaderWatcherDirective, RippleDirective],
  template: `
    @if (ghost()) {
      <corvane-ghost class="card-ghost-background" />
      <div class="card-footer">
        <corvane-ghost class="card-ghost-icon" />
        <div class="card-ghost-lines">
          <corvane-ghost class="card-ghost-count" />
          <corvane-ghost class="card-ghost-name" />
        </div>
      </div>
    } @else if (serverInfo(); as server) {
      @if (backgroundUrl(); as background) {
        <div class="card-background" [style.background-image]="'url(' + background + ')'"></div>
      }
      <div class="card-shade"></div>
      <span class="card-flag" [corvaneFlag]="server.usedServer?.country"></span>
      @if (canJoin()) {
        <button
          type="button"
          class="card-join"
          corvaneRipple
          [attr.aria-label]="'Join ' + server.name"
          (click)="join()"
        >
          <i class="fa-solid fa-play" aria-hidden="true"></i>
        </button>
      }
      <div class="card-footer">
        <div class="card-text">
          <span class="card-players">
            <span class="status-dot online" aria-hidden="true"></span>
            {{ server.usedServer?.onlinePlayers ?? 0 }}
          </span>
          <span class="card-name text-ellipsis" [title]="server.name">{{ server.name }}</span>
        </div>
        <img class="card-icon" [src]="iconUrl()" [alt]="server.name" [corvaneImageLoaderWatcher]="stubIconUrl" />
      </div>
    }
  `,
  styleUrl: './launcher-partner-server-item.component.scss',
  host: { class: 'partner-card', '[class.clickable]': 'canJoin() && !ghost()', '[class.ghost-card]': 'ghost()' },
})
export class LauncherPartnerServerItemComponent {
  /**
   * Without it and with ghost off, the card's content stays empty.
   */
  readonly serverInfo = input<PartnerServer>();
  /**
   * Optional: a card without it still shows the used server's pictures. Unlike on the home page's
   * row, it has no say in the status dot, which is drawn online on each loaded card.
   */
  readonly metadata = input<PartnerServerMetadata | undefined>();
  /**
   * Controls the play button, the clickable class and the check in join.
   */
  readonly canJoin = input(false);
  /**
   * Takes precedence over serverInfo in the template and removes the clickable class even when
   * canJoin is true.
   */
  readonly ghost = input(false);
  /**
   * Names no partner, so the listener must take it from the card it is bound to.
   */
  readonly serverJoin = output<void>();
  readonly stubIconUrl = partnerStubIconUrl(inject(DEPLOYMENT).launcherAssets);

  /**
   * The fallback is the host's icon field, not iconUrl, which feeds the small picture below. When
   * both sources are missing or empty, the template leaves the background element out.
   */
  protected readonly backgroundUrl = computed(() => this.metadata()?.background || this.serverInfo()?.usedServer?.icon);
  /**
   * Empty strings are skipped like missing values, so the image gets the stub address when neither
   * source names a picture.
   */
  protected readonly iconUrl = computed(() => this.metadata()?.icon || this.serverInfo()?.usedServer?.iconUrl || this.stubIconUrl);

  /**
   * Asks canJoin again at the moment of the call, so the event depends on the current input and
   * not just on the button having been drawn.
   */
  protected join(): void {
    if (this.canJoin()) this.serverJoin.emit();
  }
}
