import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, filter, from, map, scan, switchMap, type Observable } from 'rxjs';
import { selectLoggedUserCapes, selectMsAccounts, selectSignedInUser } from '../../accounts';
import { createDefaultSkinPath, createSkinPath, isPlainFileName } from '../services/launcher-skin.service';
import type { DisplayedSkin } from '../store/skin.models';
import type { SkinPageRootState } from './skin-page.models';
import { selectSkins } from '../store/skin.reducer';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';

type Images = Record<string, string>;

/** What identifies a skin's image: a rename or a model change keeps it. */
const imageKey = (skin: DisplayedSkin) => `${skin.path}${skin.fileName}`;

/** The library and the thumbnails as the skins page's screens show them. */
@Injectable()
export class LauncherSkinSourceService {
  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly viewer = inject(LauncherSkinViewerService);

  /** The library as displayed skins, in the slice's order. */
  createDisplayedSkinsObservable(): Observable<DisplayedSkin[]> {
    return this.store.select(selectSkins).pipe(
      map((state) => state.skins),
      distinctUntilChanged(),
      map((skins) => skins.filter((skin) => isPlainFileName(skin.fileName)).map((skin) => ({ ...skin, path: createSkinPath(skin.fileName, true) }))),
    );
  }

  /**
   * The skin thumbnails, growing as skins are added: each new list renders only the skins not drawn yet.
   * A render overtaken by a newer list is dropped, and its skins are drawn with the newer list's.
   */
  createSkinImageObservable(): Observable<Images> {
    const drawn = new Set<string>();
    return this.createDisplayedSkinsObservable().pipe(
      switchMap((skins) => {
        const pending = skins.filter((skin) => !drawn.has(imageKey(skin)));
        const paths = [...new Set(pending.map((skin) => skin.path))];
        return from(
          this.viewer.createSkinImages(paths).then((images) => {
            pending.forEach((skin) => drawn.add(imageKey(skin)));
            return images;
          }),
        );
      }),
      scan((all: Images, images: Images) => ({ ...all, ...images }), {}),
    );
  }

  /**
   * The cape thumbnails of the user's capes, worn on the account's default skin: made once the capes tab is
   * opened, and again when the applied skin or the capes change. A render overtaken by newer capes is dropped.
   */
  createCapeImageObservable(): Observable<Images> {
    const tab$ = this.pageState.state$.pipe(map((state) => state.capeTabState));
    const capeUrls$ = this.store.select(selectLoggedUserCapes).pipe(
      map((capes) => capes.capeIDs.map((id) => capes.capeByID[id]?.url).filter((url): url is string => !!url)),
      distinctUntilChanged((a, b) => a.join('\n') === b.join('\n')),
    );
    return combineLatest([this.store.select(selectSignedInUser), this.store.select(selectSkins), tab$]).pipe(
      filter(([user, , capeTab]) => !!user?.mcID && capeTab),
      map(([user, skins]) => skins.defaultSkins[user!.mcID!]),
      filter((record) => !!record),
      distinctUntilChanged((a, b) => a!.fileName === b!.fileName),
      switchMap(() =>
        combineLatest([capeUrls$, this.store.select(selectMsAccounts).pipe(map((accounts) => accounts.selectedMcID))]).pipe(
          filter(([, id]) => !!id),
          switchMap(([urls, id]) => from(this.viewer.createCapeImages(urls, createDefaultSkinPath(id!, true)))),
        ),
      ),
      scan((all: Images, images: Images) => ({ ...all, ...images }), {}),
    );
  }
}
