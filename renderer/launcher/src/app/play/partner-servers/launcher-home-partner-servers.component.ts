/*
 * Joins the partner stream with the account, ban, settings and launch state into one signal, from
 * which the template draws rows or placeholders. The source emits undefined first and then a
 * result holding just the zones, so the header and ghost rows appear before the partners have
 * loaded. Separately, a resize observer measures the list and sets how many rows are drawn. The
 * join button of a row needs both the shared conditions worked out here and, in the template,
 * metadata that lists the version to launch. The join itself is handed to the parent with the
 * chosen partner.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, output, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { I18nPipe, selectUser } from '@foundation/core';
import { ButtonDirective } from '@foundation/ui-kit';
import { combineLatest, map, of } from 'rxjs';
import { LauncherHomePartnerServerComponent } from './launcher-home-partner-server.component';
import { LauncherPartnerGameServerSourceService } from './launcher-partner-game-server-source.service';
import type { PartnerServer } from './partner-server.models';
import type { PlayReadState } from '../store/play-read-state';
import { selectAuthProgress, selectBans, selectMsAccounts } from '../../accounts';
import { selectLaunchState } from '../store/launch.selectors';
import { selectSettings } from '../../settings';

/** The height of a partner row and the gap between two, in rem. */
const ROW_HEIGHT_REM = 4.8;
/**
 * Both figures repeat the styles: the height is that of the row component's host, the gap that of
 * the tile-rows class. Change them together, or the row count no longer matches what fits.
 */
const ROW_GAP_REM = 0.6;

/**
 * The home page's partner tile: the first partners (six at most, as many as fit whole) with their players,
 * a join where allowed, and the full list.
 */
@Component({
  selector: 'corvane-launcher-home-partner-servers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, LauncherHomePartnerServerComponent, RouterLink],
  template: `
    @if (ui(); as ui) {
      <div class="tile-header">
        <h2 class="tile-title">{{ 'serverList.title' | i18n }}</h2>
        <a corvaneButton size="small" color="outline-secondary" routerLink="/partner-server">{{ 'home.partnerServers.viewMore' | i18n }}</a>
      </div>
      <div #list class="tile-list">
        <div class="tile-rows">
          @if (ui.servers && ui.metadata) {
            @for (server of ui.servers.slice(0, shownRows()); track server.name) {
              <corvane-launcher-home-partner-server
                [server]="server"
                [metadata]="ui.metadata[server.name]"
                [connectButtonAvailable]="
                  ui.connectButtonAvailable && !!ui.settings.versionToLaunch && !!ui.metadata[server.name]?.mcVersions?.includes(ui.settings.versionToLaunch)
                "
                (serverConnect)="serverConnect.emit(server)"
              />
            }
          } @else {
            @for (ghost of ghosts.slice(0, shownRows()); track ghost) {
              <corvane-launcher-home-partner-server [ghost]="true" />
            }
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.2rem;
      min-height: 0;
      height: 100%;
    }
    .tile-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    .tile-title {
      margin: 0;
      font-size: 1.6rem;
      font-weight: 700;
    }
    /* Only the rows that fit whole are drawn: the full list is one click away. */
    .tile-list {
      flex: 1 1 auto;
      min-height: 0;
      overflow: hidden;
    }
    .tile-rows {
      display: flex;
      flex-direction: column;
      gap: 0.6rem;
    }
  `,
})
export class LauncherHomePartnerServersComponent {
  /**
   * Passes the whole partner, so the parent can read its used server's hostname.
   */
  readonly serverConnect = output<PartnerServer>();
  /**
   * The upper limit of rows. It has to stand above shownRows, which reads it while the fields are
   * being initialised.
   */
  readonly numberOfServers = 6;
  /**
   * One entry for each possible row; with a higher numberOfServers this list must grow too, or
   * fewer ghosts than rows are drawn.
   */
  protected readonly ghosts = [0, 1, 2, 3, 4, 5];
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  /** How many rows the tile draws: those that fit whole in its height. */
  protected readonly shownRows = signal(this.numberOfServers);
  private readonly store = inject<Store<PlayReadState>>(Store);
  /**
   * A null zone asks for the API's default zone, and the empty name and null order stand for no
   * choice by the user. Each of() completes after its one value, but combineLatest keeps using
   * that value while the lists go on refreshing. The field must come before ui, which subscribes
   * to it.
   */
  private readonly partners$ = inject(LauncherPartnerGameServerSourceService).createPartnerServerSource(of(null), of(''), of(null));

  /**
   * The effect reads the list query, so it runs again when the element appears or is replaced.
   * Without an element or without ResizeObserver it stops early and the row count stays at its
   * last value, six at the start.
   */
  constructor() {
    effect((onCleanup) => {
      const list = this.list()?.nativeElement;
      if (!list || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        // Turns rem into pixels from the root font size at the moment of each resize; an
        // unreadable or zero size counts as 10 px.
        const rem = parseFloat(getComputedStyle(list.ownerDocument.documentElement).fontSize) || 10;
        // The last row has no gap below it, so one gap is added to the height before dividing. At
        // 10 px per rem, five rows need 5 × 48 + 4 × 6 = 264 px, and (264 + 6) / 54 gives 5; at
        // 263 px the result rounds down to 4.
        const rows = Math.floor((list.clientHeight + ROW_GAP_REM * rem) / ((ROW_HEIGHT_REM + ROW_GAP_REM) * rem));
        // Keeps the count between 1 and 6, so a list measured at zero height still draws one row.
        this.shownRows.set(Math.max(1, Math.min(this.numberOfServers, rows)));
      });
      observer.observe(list);
      // Runs before the effect's next run and on destroy, so an element that is gone isn't
      // observed any longer.
      onCleanup(() => observer.disconnect());
    });
  }

  /**
   * The signal ends its subscription with the component, which also stops the partner refresh
   * timer. Joining needs a selected account, a signed-in user, no bans, and neither a launch nor
   * an account sign-in under way; a single failing condition hides the button on every row.
   */
  protected readonly ui = toSignal(
    combineLatest({
      bans: this.store.select(selectBans),
      userState: this.store.select(selectUser),
      settings: this.store.select(selectSettings),
      partners: this.partners$,
      accountAuthInProgress: this.store.select(selectAuthProgress),
      lastLaunchUpdate: this.store.select(selectLaunchState),
      msAccounts: this.store.select(selectMsAccounts),
    }).pipe(
      map(({ bans, userState, settings, partners, accountAuthInProgress, lastLaunchUpdate, msAccounts }) => ({
        bans,
        userState,
        settings,
        servers: partners?.servers,
        metadata: partners?.metadata,
        accountAuthInProgress,
        lastLaunchUpdate,
        connectButtonAvailable:
          Boolean(msAccounts.selectedMcID) && Boolean(userState) && bans.length === 0 && !lastLaunchUpdate && !accountAuthInProgress,
      })),
    ),
  );
}
