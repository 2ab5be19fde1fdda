import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, logError } from '@foundation/core';
import { SKIN_PREVIEW_BACKGROUNDS, type SkinBackgroundConfig } from '@foundation/core/launcher';
import { SkinViewer, type SkinViewerOptions } from 'skinview3d';
import { combineLatest, distinctUntilChanged, firstValueFrom, map, mergeMap, skip, withLatestFrom, type Observable } from 'rxjs';
import { selectLoggedUserCapes, selectMsAccounts, selectSignedInUser } from '../../accounts';
import { createDefaultSkinPath, createSkinPath } from '../services/launcher-skin.service';
import type { SkinPageRootState } from './skin-page.models';
import { selectSkins } from '../store/skin.reducer';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { loadableImage } from './skin-images';

/** Makes a 3D viewer; tests give one of their own. */
export const SKIN_VIEWER_FACTORY = new InjectionToken<(options: SkinViewerOptions) => SkinViewer>('SKIN_VIEWER_FACTORY', {
  providedIn: 'root',
  factory: () => (options) => new SkinViewer(options),
});

/** The size of a thumbnail, in pixels. */
export const THUMBNAIL_WIDTH = 200;
export const THUMBNAIL_HEIGHT = 300;

/** How far the preview's camera may be from the player, and where it looks. */
export const PREVIEW_MIN_DISTANCE = 10;
export const PREVIEW_MAX_DISTANCE = 256;
/** How much of the preview the player fills at first (1: the head touches the top edge). */
const PREVIEW_ZOOM = 0.75;
/** The player's first turn in the preview, in radians. */
const PREVIEW_TURN = -Math.PI / 5;

type Model = 'slim' | 'default';
const modelOf = (isSlim: boolean): Model => (isSlim ? 'slim' : 'default');

/** Frees a viewer and its drawing context at once, rather than when the page's contexts run out. */
function release(viewer: SkinViewer): void {
  viewer.dispose();
  viewer.renderer.forceContextLoss();
}

/**
 * The 3D preview of the skins page and the thumbnails of skins and capes. The preview is made anew on every
 * visit (the previous one released); each batch of thumbnails is drawn in one offscreen viewer with a
 * paused loop, one frame per image, and the viewer is released when the batch ends.
 */
@Injectable()
export class LauncherSkinViewerService {
  private readonly store = inject<Store<SkinPageRootState>>(Store);
  private readonly pageState = inject(LauncherSkinStateService);
  private readonly createViewer = inject(SKIN_VIEWER_FACTORY);
  private viewer?: SkinViewer;

  /** Makes the preview on the page's canvas, showing the selected account's default skin. */
  async createViewerWithControls(canvas: HTMLCanvasElement): Promise<void> {
    const { skins, msAccounts } = await this.snapshot();
    const id = msAccounts.selectedMcID;
    const record = id ? skins.defaultSkins[id] : undefined;
    if (!id || !record) return;
    this.releasePreview();
    const background = SKIN_PREVIEW_BACKGROUNDS[0]!;
    const viewer = this.createViewer({
      canvas,
      width: canvas.clientWidth || THUMBNAIL_WIDTH,
      height: canvas.clientHeight || THUMBNAIL_HEIGHT,
      model: modelOf(record.isSlim),
      zoom: PREVIEW_ZOOM,
      ...(background.type === 'static' ? { background: background.color } : {}),
    });
    this.viewer = viewer;
    // a three-quarter view, so that the player reads as a figure and a worn cape shows at its side
    viewer.playerObject.rotation.y = PREVIEW_TURN;
    const controls = viewer.controls;
    controls.enablePan = false;
    controls.target.set(0, 0, 0);
    controls.minDistance = PREVIEW_MIN_DISTANCE;
    controls.maxDistance = PREVIEW_MAX_DISTANCE;
    controls.enableRotate = true;
    controls.enableZoom = true;
    controls.update();
    if (record.isSlim !== this.pageState.state.skinSlimState) this.pageState.patchState({ skinSlimState: record.isSlim });
    this.selectBgConfig(background);
    await this.loadPreviewSkin(createDefaultSkinPath(id, true), modelOf(record.isSlim));
  }

  /** Follows the size of the preview's canvas. */
  resizePreview(width: number, height: number): void {
    if (this.viewer && width > 0 && height > 0) this.viewer.setSize(width, height);
  }

  /** Releases the preview (the page's view is gone). */
  releasePreview(): void {
    if (this.viewer) release(this.viewer);
    this.viewer = undefined;
  }

  toggleViewerSlimState(isSlim: boolean): void {
    if (this.viewer) this.viewer.playerObject.skin.modelType = modelOf(isSlim);
  }

  /** Loads each newly selected skin into the preview (the account's default skin when none is selected). */
  createSelectedSkinPreviewObservable(): Observable<unknown> {
    return this.pageState.createSelectedSkinObservable().pipe(
      skip(1),
      withLatestFrom(this.store.select(selectSkins), this.store.select(selectMsAccounts)),
      mergeMap(([skin, skins, accounts]) => {
        if (skin) return this.loadPreviewSkin(createSkinPath(skin.fileName, true), modelOf(skin.isSlim));
        const id = accounts.selectedMcID;
        const record = id ? skins.defaultSkins[id] : undefined;
        return id && record ? this.loadPreviewSkin(createDefaultSkinPath(id, true), modelOf(record.isSlim)) : Promise.resolve();
      }),
    );
  }

  /** Shows the previewed cape, else the active one, else none. */
  createSelectedCapePreviewObservable(): Observable<unknown> {
    return combineLatest([this.store.select(selectLoggedUserCapes), this.pageState.state$.pipe(map((state) => state.selectedCape))]).pipe(
      map(([capes, selected]) => selected?.url ?? (capes.selectedCapeID ? capes.capeByID[capes.selectedCapeID]?.url : undefined)),
      distinctUntilChanged(),
      mergeMap((url) => this.loadPreviewCape(url)),
    );
  }

  /** A change of tab clears the choices and shows the account's default skin with its active cape. */
  createSelectedTabObservable(): Observable<unknown> {
    return this.pageState.state$.pipe(
      map((state) => state.capeTabState),
      distinctUntilChanged(),
      skip(1),
      withLatestFrom(this.store.select(selectSignedInUser), this.store.select(selectSkins), this.store.select(selectMsAccounts), this.store.select(selectLoggedUserCapes)),
      mergeMap(([, user, skins, accounts, capes]) => {
        this.pageState.patchState({ selectedSkin: undefined, selectedCape: undefined });
        if (!user?.mcID || !skins.defaultSkins[user.mcID] || !accounts.selectedMcID) return Promise.resolve();
        const active = capes.selectedCapeID ? capes.capeByID[capes.selectedCapeID]?.url : undefined;
        return Promise.all([this.loadPreviewCape(active), this.loadPreviewSkin(createDefaultSkinPath(accounts.selectedMcID, true), 'auto-detect')]);
      }),
    );
  }

  selectBgConfig(config: SkinBackgroundConfig): void {
    const viewer = this.viewer;
    if (!viewer) return;
    const failed = (error: unknown) => logError('LauncherSkinViewerService->selectBgConfig', error);
    if (config.type === 'static') viewer.background = config.color ?? null;
    else if (config.type === 'background' && config.image) viewer.loadBackground(config.image).catch(failed);
    else if (config.type === 'panorama' && config.image) viewer.loadPanorama(config.image).catch(failed);
  }

  /** Thumbnails of skins by address; a skin that cannot be loaded gets none. */
  async createSkinImages(addresses: readonly string[]): Promise<Record<string, string>> {
    if (addresses.length === 0) return {};
    return this.drawOffscreen(async (viewer, images) => {
      viewer.camera.rotation.set(0, 0, 0);
      for (const address of addresses) {
        await this.drawOne(viewer, images, address, async () => {
          await viewer.loadSkin(await loadableImage(address), { model: 'auto-detect' });
        });
      }
    });
  }

  /** Thumbnails of capes by address, worn on the given skin and seen from behind. */
  async createCapeImages(addresses: readonly string[], skinAddress: string): Promise<Record<string, string>> {
    return this.drawOffscreen(async (viewer, images) => {
      viewer.playerObject.rotation.y = Math.PI;
      await viewer.loadSkin(await loadableImage(skinAddress), { model: 'auto-detect' }).catch((error: unknown) =>
        logError('LauncherSkinViewerService->createCapeImages', error),
      );
      for (const address of addresses) {
        await this.drawOne(viewer, images, address, () => viewer.loadCape(address));
      }
    });
  }

  private async drawOffscreen(draw: (viewer: SkinViewer, images: Record<string, string>) => Promise<void>): Promise<Record<string, string>> {
    const images: Record<string, string> = {};
    const viewer = this.createViewer({ width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT, renderPaused: true, preserveDrawingBuffer: true });
    try {
      await draw(viewer, images);
    } finally {
      release(viewer);
    }
    return images;
  }

  private async drawOne(viewer: SkinViewer, images: Record<string, string>, address: string, load: () => Promise<void>): Promise<void> {
    try {
      await load();
      viewer.render();
      images[address] = viewer.canvas.toDataURL('image/png');
    } catch (error) {
      logError('LauncherSkinViewerService->drawOne', `${address}: ${errorMessage(error)}`);
    }
  }

  private async loadPreviewSkin(address: string, model: Model | 'auto-detect'): Promise<void> {
    try {
      const image = await loadableImage(address);
      if (this.viewer && !this.viewer.disposed) await this.viewer.loadSkin(image, { model });
    } catch (error) {
      logError('LauncherSkinViewerService->loadPreviewSkin', error);
    }
  }

  private async loadPreviewCape(url: string | undefined): Promise<void> {
    const viewer = this.viewer;
    if (!viewer || viewer.disposed) return;
    try {
      if (url) await viewer.loadCape(url);
      else viewer.loadCape(null);
    } catch (error) {
      logError('LauncherSkinViewerService->loadPreviewCape', error);
    }
  }

  private snapshot() {
    return firstValueFrom(
      combineLatest({ skins: this.store.select(selectSkins), msAccounts: this.store.select(selectMsAccounts) }),
    );
  }
}
