import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { I18nPipe, TrackingService } from '@foundation/core';
import { firstValueFrom, take } from 'rxjs';
import { selectMsAccounts } from '../../accounts';
import { selectMods } from '../../mods';
import { LauncherHomeNewsComponent } from '../news/launcher-home-news.component';
import { LauncherHomePartnerServersComponent } from '../partner-servers/launcher-home-partner-servers.component';
import { pickLaunchVariant } from '../partner-servers/partner-server.functions';
import type { PartnerServer } from '../partner-servers/partner-server.models';
import { LauncherHomeVersionInfoComponent } from './launcher-home-version-info.component';
import type { PlayReadState } from '../store/play-read-state';
import { LaunchActions } from '../store/launch.actions';
import { selectSettings } from '../../settings';

export const NO_SELECTED_ACCOUNT = 'No selected account';

/**
 * The launcher's start page: the version panel with the launch buttons on top, and below it the news strip
 * beside the partner servers, whose join launches the game with that server.
 */
@Component({
  selector: 'corvane-launcher-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherHomeNewsComponent, LauncherHomePartnerServersComponent, LauncherHomeVersionInfoComponent],
  template: `
    <h1 class="visually-hidden">{{ 'page.home' | i18n }}</h1>
    <corvane-launcher-home-version-info class="home-page-version" (gameLaunch)="launchClient($event).catch(ignore)" />
    <div class="home-page-lower">
      <corvane-launcher-home-news class="home-page-block home-page-news" />
      <corvane-launcher-home-partner-servers class="home-page-block home-page-partners" (serverConnect)="connectToServer($event).catch(ignore)" />
    </div>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-rows: minmax(0, 1fr) auto;
      gap: 1.6rem;
      height: 100%;
      min-height: 0;
      padding: 1.6rem 0 2rem;
    }
    .home-page-version {
      min-height: 0;
    }
    .home-page-lower {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(30rem, 34%);
      gap: 1.6rem;
      height: clamp(22rem, 36vh, 30rem);
      min-height: 0;
    }
    .home-page-block {
      min-width: 0;
      min-height: 0;
      padding: 1.6rem 1.6rem 1.2rem;
      background: var(--cv-surface);
      border: 1px solid var(--cv-border);
      border-radius: calc(var(--cv-radius) * 1.5);
    }
  `,
  host: { class: 'launcher-home-page' },
})
export class LauncherHomePageComponent {
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly tracking = inject(TrackingService);
  protected readonly ignore = (): void => undefined;

  /** Asks for a launch of a version key with the selected account (and a server to join). */
  async launchClient(version: string, connectTo?: string): Promise<void> {
    const { selectedMcID, processed } = await firstValueFrom(this.store.select(selectMsAccounts).pipe(take(1)));
    const account = processed.find((entry) => entry.minecraftUuid === selectedMcID);
    if (!account) throw new Error(NO_SELECTED_ACCOUNT);
    this.store.dispatch(
      LaunchActions.launchProcessStart({
        payload: { version, account, ...(connectTo ? { connectTo } : {}) },
      }),
    );
  }

  /**
   * Joins a partner server with the chosen game version: the join is counted first, then the version's
   * Fabric key (where the maker's mods offer one) is launched with the partner's host to join.
   */
  async connectToServer(server: PartnerServer): Promise<void> {
    const { versionToLaunch } = await firstValueFrom(this.store.select(selectSettings).pipe(take(1)));
    const { mcVersions } = await firstValueFrom(this.store.select(selectMods).pipe(take(1)));
    if (!versionToLaunch) return;
    const hostname = server.usedServer?.hostname;
    this.tracking.sendJoinServerEvent(
      this.tracking.collectEventPayload({ extraProperties: { ...(hostname ? { serverHostname: hostname } : {}), launchSource: 'homePage' } }),
    );
    await this.launchClient(pickLaunchVariant(versionToLaunch, mcVersions ?? []), hostname);
  }
}

/** The home page module: its only route is the empty path. */
export const launcherHomePageRoutes: Routes = [{ path: '', component: LauncherHomePageComponent }];
