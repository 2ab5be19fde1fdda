import { InjectionToken, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, distinctUntilChanged, filter, map, of, startWith, switchMap, timer } from 'rxjs';
import { selectAdsOn, type AdRootState } from './store/ad.selectors';

/** How long a hidden ad area waits before it goes: a quick page change does not make it blink. */
export const AD_HIDE_DELAY_MS = 50;

const AD_ROUTES = ['/', '/mods', '/player-server'];

/** A view of a page that covers the ad area while it is open, such as the mods page's browser. */
export interface AdCoveringView {
  /** The page's address. */
  readonly route: string;
  readonly open: Observable<boolean>;
}

/** The views that keep the ad area away while they are open; the boot, which knows every page, provides them. */
export const AD_COVERING_VIEWS = new InjectionToken<readonly AdCoveringView[]>('AD_COVERING_VIEWS', { factory: () => [] });

/** Whether the base layout shows its ad area. Provided by the base layout. */
@Injectable()
export class BaseAdService {
  private readonly store = inject<Store<AdRootState>>(Store);
  private readonly router = inject(Router);
  private readonly coveringViews = inject(AD_COVERING_VIEWS);

  /**
   * True while ads are on and the page allows them: the home, mods and player-server pages, but not while a
   * covering view of the page is open (the mods page's browser, the player-server editor). A true value passes
   * at once, a false one after a short delay.
   */
  createAdBlockStateObservable(): Observable<boolean> {
    const url$ = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
    );
    const views = this.coveringViews;
    const open$: Observable<boolean[]> = views.length > 0 ? combineLatest(views.map((view) => view.open)) : of([]);
    return combineLatest([url$, this.store.select(selectAdsOn), open$]).pipe(
      map(([url, ads, open]) => ads && AD_ROUTES.includes(url) && !views.some((view, index) => view.route === url && open[index])),
      distinctUntilChanged(),
      switchMap((shown) => (shown ? of(true) : timer(AD_HIDE_DELAY_MS).pipe(map(() => false)))),
      // A hide cancelled by a show must not pass the show on twice.
      distinctUntilChanged(),
    );
  }
}
