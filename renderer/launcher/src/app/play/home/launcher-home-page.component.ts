import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { firstValueFrom, take } from 'rxjs';
import { selectMsAccounts } from '../../accounts';
import { LauncherActions } from '../../core/store/launcher.actions';
import type { LauncherState } from '../../core/store/launcher-state';
import { LauncherHomeVersionInfoComponent } from './launcher-home-version-info.component';

export const NO_SELECTED_ACCOUNT = 'No selected account';

/** The launcher's start page: the version panel with the launch buttons. */
@Component({
  selector: 'corvane-launcher-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherHomeVersionInfoComponent],
  template: `
    <h1 class="visually-hidden">{{ 'page.home' | i18n }}</h1>
    <corvane-launcher-home-version-info class="home-page-version" (gameLaunch)="launchClient($event).catch(ignore)" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
      padding: 1.6rem 0 2rem;
    }
    .home-page-version {
      flex: 1 1 auto;
    }
  `,
  host: { class: 'launcher-home-page' },
})
export class LauncherHomePageComponent {
  private readonly store = inject<Store<LauncherState>>(Store);
  protected readonly ignore = (): void => undefined;

  /** Asks for a launch of a version key with the selected account (and a server to join). */
  async launchClient(version: string, connectTo?: string): Promise<void> {
    const { selectedMcID, processed } = await firstValueFrom(this.store.select(selectMsAccounts).pipe(take(1)));
    const account = processed.find((entry) => entry.minecraftUuid === selectedMcID);
    if (!account) throw new Error(NO_SELECTED_ACCOUNT);
    this.store.dispatch(
      LauncherActions.launchProcessStart({
        payload: { version, account, ...(connectTo ? { connectTo } : {}) },
      }),
    );
  }
}

/** The home page module: its only route is the empty path. */
export const launcherHomePageRoutes: Routes = [{ path: '', component: LauncherHomePageComponent }];
