import { Injectable, inject, type Type } from '@angular/core';
import { SidebarService } from '@foundation/ui-kit';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, ignoreElements, map, merge, of, skip, tap, type Observable } from 'rxjs';
import { LauncherPlayerServerModrinthSidebarComponent, sameBrowserItem, type BrowserItem } from '../modrinth-sidebar/launcher-player-server-modrinth-sidebar.component';
import { selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';

/** Opens the add-on sidebar of the source of the item selected in the add-on browser or the add-on tab, and closes it when the selection goes. */
@Injectable()
export class LauncherPlayerServerAddonBrowserSidebarService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly sidebar = inject(SidebarService);

  readonly sidebarConstructors: Readonly<Record<string, Type<unknown>>> = {
    modrinth: LauncherPlayerServerModrinthSidebarComponent,
  };

  /**
   * Follows the selection's changes (not the selection found at the start) while the browser's state equals
   * the flag: true for the browser, false for the add-on tab. Gives one absent value and nothing else.
   */
  createSidebarObservable(browser: boolean): Observable<undefined> {
    const changes = this.store.select(selectPlayerServerUiState).pipe(
      map((ui) => ({ item: ui.selectedBrowserItem, browserOpen: ui.addonBrowserState })),
      distinctUntilChanged((a, b) => sameBrowserItem(a.item, b.item)),
      skip(1),
      filter(({ browserOpen }) => browserOpen === browser),
      tap(({ item }) => this.show(item)),
    );
    return merge(of(undefined), changes.pipe(ignoreElements()));
  }

  private show(item: BrowserItem): void {
    const shown = Object.values(this.sidebarConstructors);
    if (!item) {
      // closes only a sidebar of its own, and not one already closing
      if (this.sidebar.state && shown.includes(this.sidebar.state)) this.sidebar.next(undefined);
      return;
    }
    const component = Object.hasOwn(this.sidebarConstructors, item.provider) ? this.sidebarConstructors[item.provider] : undefined;
    if (component) this.sidebar.next(component);
  }
}
