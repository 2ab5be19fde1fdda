/*
 * Turns the zone, name and order controls into streams for the partner source and joins its
 * results with the settings into one state for the template. A changed zone makes the source load
 * again, while name and order only filter and sort the lists it already holds. Joining takes a
 * single snapshot of accounts, settings and mods from the store, reports the join and then
 * dispatches the launch with the host to connect to. The page visit is reported once for each time
 * the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { controlValueStream, I18nPipe, nonNullableControl, TrackingService } from '@foundation/core';
import {
  ControlLabelComponent,
  NoResultsComponent,
  PageTitleDirective,
  ScrollComponent,
  SelectComponent,
  SelectOptionComponent,
} from '@foundation/ui-kit';
import { combineLatest, map, take } from 'rxjs';
import { LauncherPartnerGameServerSourceService } from './launcher-partner-game-server-source.service';
import { LauncherPartnerServerItemComponent } from './launcher-partner-server-item.component';
import { pickLaunchVariant } from './partner-server.functions';
import { varBySortingValue, type PartnerServerHost } from './partner-server.models';
import type { PlayReadState } from '../store/play-read-state';
import { LaunchActions } from '../store/launch.actions';
import { selectMsAccounts } from '../../accounts';
import { selectMods } from '../../mods';
import { selectSettings } from '../../settings';

/**
 * Shared by the visit and join events, so both are reported under the same title.
 */
const TITLE_KEY = 'partnerGameServer.title';

/** The partner servers page: sort and zone, a card per partner, and the join that launches the game. */
@Component({
  selector: 'corvane-launcher-partner-game-server-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ControlLabelComponent,
    I18nPipe,
    LauncherPartnerServerItemComponent,
    NoResultsComponent,
    PageTitleDirective,
    ScrollComponent,
    SelectComponent,
    SelectOptionComponent,
  ],
  templateUrl: './launcher-partner-game-server-page.component.html',
  styleUrl: './launcher-partner-game-server-page.component.scss',
  host: { class: 'partner-game-server-page' },
})
export class LauncherPartnerGameServerPageComponent {
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly tracking = inject(TrackingService);
  private readonly source = inject(LauncherPartnerGameServerSourceService);

  /**
   * Starts empty, which leaves the partners unfiltered by name until it is given a value.
   */
  readonly nameControl = nonNullableControl('');
  /**
   * Null until an order is chosen; orderKey treats null like the '' entry of orders.
   */
  readonly orderByControl = nonNullableControl<string | null>(null);
  /**
   * Null until a zone is chosen, and the servers are then requested without a zone.
   */
  readonly zoneControl = nonNullableControl<string | null>(null);
  /**
   * Each value is looked up in varBySortingValue through orderKey, so a new order needs an entry
   * there as well.
   */
  protected readonly orders = ['', 'online', 'corvane'];
  /**
   * Falls back twice: a missing order is read as '', and an order without an entry takes the text
   * of ''.
   */
  protected readonly orderKey = (order: string | null | undefined) => varBySortingValue[order ?? ''] ?? varBySortingValue[''];
  protected readonly ghosts = [0, 1, 2];

  /**
   * The zone and order streams are used twice, once to drive the source and once so that the
   * template can show the current choice. Servers, metadata and zones are undefined at first; the
   * zones arrive before the other two, and a zone change clears servers and metadata again until
   * the new lists have loaded.
   */
  readonly uiState$ = combineLatest({
    partners: this.source.createPartnerServerSource(
      controlValueStream(this.zoneControl),
      controlValueStream(this.nameControl),
      controlValueStream(this.orderByControl),
    ),
    zone: controlValueStream(this.zoneControl),
    orderBy: controlValueStream(this.orderByControl),
    settings: this.store.select(selectSettings),
  }).pipe(
    map(({ partners, zone, orderBy, settings }) => ({
      servers: partners?.servers,
      metadata: partners?.metadata,
      zones: partners?.zones,
      zone,
      orderBy,
      versionToLaunch: settings.versionToLaunch,
    })),
  );
  /**
   * Subscribes once for the component's life, so the source's requests and refresh timer end when
   * the page is left.
   */
  protected readonly ui = toSignal(this.uiState$);

  constructor() {
    this.tracking.sendPageVisitEvent(this.tracking.collectEventPayload({ titleVar: TITLE_KEY }));
  }

  /** Starts the game with the selected account and joins the host. */
  joinServer(host: PartnerServerHost | undefined): void {
    // A partner without a used server has no host to connect to, so nothing is reported or
    // launched.
    if (!host) return;
    // Without take(1) the subscription would live on, and each later change of accounts, settings
    // or mods would report and launch again.
    combineLatest([this.store.select(selectMsAccounts), this.store.select(selectSettings), this.store.select(selectMods)])
      .pipe(take(1))
      .subscribe(([msAccounts, settings, mods]) => {
        // Matches the selected id against the processed accounts; with no match, account is
        // undefined and is passed on in the payload like that.
        const account = msAccounts.processed.find((entry) => entry.minecraftUuid === msAccounts.selectedMcID);
        this.tracking.sendJoinServerEvent(
          this.tracking.collectEventPayload({
            extraProperties: { serverHostname: host.hostname, launchSource: 'partnerPage' },
            titleVar: TITLE_KEY,
          }),
        );
        // The version comes from the one set in the settings, or '' when none is set, and
        // pickLaunchVariant weighs it against the mods' game versions. The payload's connectTo is
        // the same hostname that was just reported.
        this.store.dispatch(
          LaunchActions.launchProcessStart({
            payload: {
              version: pickLaunchVariant(settings.versionToLaunch ?? '', mods.mcVersions),
              account,
              connectTo: host.hostname,
            },
          }),
        );
      });
  }
}

/** The partner servers page module: its one route shows the page. */
export const partnerGameServerPageRoutes: Routes = [{ path: '', component: LauncherPartnerGameServerPageComponent }];
