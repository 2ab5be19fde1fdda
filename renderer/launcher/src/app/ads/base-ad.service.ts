import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, distinctUntilChanged, filter, map, of, startWith, switchMap, timer } from 'rxjs';
import { selectAppConfig } from '@foundation/core';

/** How long a hidden ad area waits before it goes: a quick page change does not make it blink. */
export const AD_HIDE_DELAY_MS = 50;

const AD_ROUTES = ['/', '/mods', '/player-server'];

/** Whether the base layout shows its ad area. Provided by the base layout. */
@Injectable()
export class BaseAdService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  /**
   * True while ads are on and the page allows them: the home, mods and player-server pages, but not the mods
   * page's browser nor the player-server editor. A true value passes at once, a false one after a short delay.
   */
  createAdBlockStateObservable(): Observable<boolean> {
    const url$ = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
    );
    return combineLatest([
      url$,
      this.store.select((state) => Boolean(selectAppConfig(state)?.ads)),
      this.store.select((state) => state.modUiState.browserMode),
      this.store.select((state) => state.playerServerUiState['editorState'] === true),
    ]).pipe(
      map(
        ([url, ads, modBrowser, serverEditor]) =>
          ads && AD_ROUTES.includes(url) && !(url === '/mods' && modBrowser) && !(url === '/player-server' && serverEditor),
      ),
      distinctUntilChanged(),
      switchMap((shown) => (shown ? of(true) : timer(AD_HIDE_DELAY_MS).pipe(map(() => false)))),
      // A hide cancelled by a show must not pass the show on twice.
      distinctUntilChanged(),
    );
  }
}
