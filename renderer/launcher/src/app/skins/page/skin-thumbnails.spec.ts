// @vitest-environment node
// Thumbnails drawn in offscreen viewers: only new skins, every drawing context released, overtaken batches redone.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { DOCUMENT, type EnvironmentInjector } from '@angular/core';
import type { Store } from '@ngrx/store';
import { firstValueFrom, take } from 'rxjs';
import type { SkinViewer, SkinViewerOptions } from 'skinview3d';
import { createDeployment } from '../../../../../../tools/dev-services/index';
import { standInTexture } from '../../../../../../tools/dev-services/services/textures';
import { createSkinPath } from '../services/launcher-skin.service';
import type { SkinRecord } from '../store/skin.models';
import type { SkinPageRootState } from './skin-page.models';
import { installSkinTestBridge, skinTestPage, type SkinTestBridge } from '../testing/skin-test-page';
import { LauncherSkinSourceService } from './launcher-skin-source.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService, SKIN_VIEWER_FACTORY } from './launcher-skin-viewer.service';
import { LauncherActions } from '../../core/store/launcher.actions';

/**
 * Set before the imports are evaluated, because modules may read the global rootFolder while
 * loading. The folder name differs from that of the other spec, so the two can run side by side.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-skin-thumbs-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});

/** A viewer that draws nothing: it names each frame after the loaded image and counts its releases. */
class FakeViewer {
  /**
   * Every viewer made during the current test, oldest first. It is static because the code under
   * test creates the viewers, so a test has no other way to reach them; beforeEach empties it.
   */
  static made: FakeViewer[] = [];
  /** Loads wait for this when set. */
  static hold?: Promise<void>;
  loaded = '';
  disposed = false;
  contextLost = false;
  /**
   * Every image loaded, in order; its length tells how many loads this viewer did.
   */
  readonly loads: string[] = [];
  readonly playerObject = { rotation: { y: 0 }, skin: { modelType: 'default' } };
  readonly camera = { rotation: { set: () => undefined } };
  /**
   * The assignment records that the context was given up, which the tests check separately from
   * dispose.
   */
  readonly renderer = { forceContextLoss: () => (this.contextLost = true) };
  /**
   * The frame text holds the length of the loaded address, not the address: after a load of 'abc'
   * it is 'frame of 3'.
   */
  readonly canvas = { toDataURL: () => `frame of ${this.loaded.length}` };
  constructor(readonly options: SkinViewerOptions) {
    FakeViewer.made.push(this);
  }
  async loadSkin(image: string) {
    // Read at the moment of each load. When hold is unset, awaiting undefined continues almost at
    // once; when it is set, all waiting viewers go on together once it resolves.
    await FakeViewer.hold;
    this.loads.push(image);
    this.loaded = image;
  }
  async loadCape(url: string) {
    this.loads.push(url);
    this.loaded = url;
  }
  render() {}
  dispose() {
    this.disposed = true;
  }
}

afterAll(() => rm(ROOT, { recursive: true, force: true }));

describe('skin and cape thumbnails', () => {
  let bridge: SkinTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<SkinPageRootState>;
  let source: LauncherSkinSourceService;

  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    await mkdir(`${ROOT}/skin/texture`, { recursive: true });
    await mkdir(`${ROOT}/skin/default`, { recursive: true });
    bridge = installSkinTestBridge();
    FakeViewer.made = [];
    // Cleared so that a promise left by one test cannot stall the loads of the next.
    FakeViewer.hold = undefined;
    ({ injector, store } = skinTestPage(createDeployment('http://127.0.0.1:9'), {
      providers: [
        { provide: DOCUMENT, useValue: { body: new EventTarget() } },
        { provide: SKIN_VIEWER_FACTORY, useValue: (options: SkinViewerOptions) => new FakeViewer(options) as unknown as SkinViewer },
        LauncherSkinStateService,
        LauncherSkinViewerService,
        LauncherSkinSourceService,
      ],
    }));
    source = injector.get(LauncherSkinSourceService);
  });
  afterEach(() => {
    injector.destroy();
    bridge.remove();
  });

  // Writes the files s0.png, s1.png and so on and returns their records, but leaves the store
  // alone; setLibrary decides which of them the page sees.
  const library = async (count: number): Promise<SkinRecord[]> => {
    const records: SkinRecord[] = [];
    for (let index = 0; index < count; index += 1) {
      await writeFile(createSkinPath(`s${index}.png`, false), standInTexture(`skin-${index}`));
      records.push({ name: `S${index}`, fileName: `s${index}.png`, isSlim: false });
    }
    return records;
  };
  const setLibrary = (skins: SkinRecord[]) => store.dispatch(LauncherActions.skinSetState({ state: { defaultSkins: {}, skins } }));

  it('draws one 200 x 300 frame per skin in a paused offscreen viewer and releases its drawing context', async () => {
    const viewer = injector.get(LauncherSkinViewerService);
    // An empty request returns an empty map without creating a viewer, so it costs no drawing
    // context.
    expect(await viewer.createSkinImages([])).toEqual({});
    expect(FakeViewer.made).toHaveLength(0);
    await library(2);
    const images = await viewer.createSkinImages([createSkinPath('s0.png', true), createSkinPath('missing.png', true), createSkinPath('s1.png', true)]);
    // Three paths go in and two images come out: the missing file is skipped without failing the
    // batch, and one viewer draws the rest.
    expect(Object.keys(images)).toEqual([createSkinPath('s0.png', true), createSkinPath('s1.png', true)]);
    expect(FakeViewer.made).toHaveLength(1);
    expect(FakeViewer.made[0]!.options).toMatchObject({ width: 200, height: 300, renderPaused: true, preserveDrawingBuffer: true });
    expect(FakeViewer.made[0]).toMatchObject({ disposed: true, contextLost: true });
  });

  it('renders only the skins new in the list: one more skin in a library of twenty draws one thumbnail', async () => {
    // All 21 files exist from the start, but the first list holds 20 of them, so the last one can
    // be added later.
    const records = await library(21);
    setLibrary(records.slice(0, 20));
    const maps: Array<Record<string, string>> = [];
    const subscription = source.createSkinImageObservable().subscribe((map) => maps.push(map));
    await vi.waitFor(() => expect(maps).toHaveLength(1));
    setLibrary([{ ...records[0]!, name: 'Renamed', isSlim: true }, ...records.slice(1)]);
    // A render that should not happen cannot be waited for, so the test allows a short time in
    // which a wrong one would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    setLibrary(records);
    // The newest map holds all 21 images although the second viewer drew a single one, so earlier
    // images are carried over.
    await vi.waitFor(() => expect(Object.keys(maps.at(-1)!)).toHaveLength(21));
    subscription.unsubscribe();
    expect(Object.keys(maps[0]!)).toHaveLength(20);
    // the rename drew nothing, the new skin one frame
    expect(FakeViewer.made.map((made) => made.loads.length)).toEqual([20, 1]);
    expect(FakeViewer.made.every((made) => made.contextLost)).toBe(true);
  });

  it('drops a render overtaken by a newer list and draws its skins with the newer one', async () => {
    const records = await library(3);
    let release!: () => void;
    // The promise runs its callback at once, so release is set before any viewer starts to load.
    FakeViewer.hold = new Promise((resolve) => (release = resolve));
    // Subscribes immediately, before the library is filled, and takes the first map emitted. If
    // the overtaken batch of two were emitted, that map would come first and the comparison with
    // three skins would fail.
    const last = firstValueFrom(source.createSkinImageObservable().pipe(take(1)));
    setLibrary(records.slice(0, 2));
    await vi.waitFor(() => expect(FakeViewer.made).toHaveLength(1));
    setLibrary(records);
    // The second viewer appears while the first is still held in its load, which proves that the
    // newer list does not wait for the older batch.
    await vi.waitFor(() => expect(FakeViewer.made).toHaveLength(2));
    release();
    const images = await last;
    expect(Object.keys(images).sort()).toEqual(records.map((record) => createSkinPath(record.fileName, true)).sort());
    // The overtaken viewer may be released after the map was emitted, hence the wait.
    await vi.waitFor(() => expect(FakeViewer.made.every((made) => made.contextLost)).toBe(true));
  });

  it('draws capes from behind on the account skin, one context per batch, released', async () => {
    await writeFile(`${ROOT}/skin/default/me.png`, standInTexture('skin-me'));
    const images = await injector.get(LauncherSkinViewerService).createCapeImages(['https://capes/a.png', 'https://capes/b.png'], `file://${ROOT}/skin/default/me.png`);
    expect(Object.keys(images)).toEqual(['https://capes/a.png', 'https://capes/b.png']);
    const [viewer] = FakeViewer.made;
    // Half a turn, pi radians, shows the player's back, where the cape hangs.
    expect(viewer!.playerObject.rotation.y).toBeCloseTo(Math.PI);
    // The account skin is loaded before the capes, and its file address has become a data address
    // by then.
    expect(viewer!.loads[0]).toMatch(/^data:image\/png;base64,/);
    expect(viewer).toMatchObject({ disposed: true, contextLost: true });
  });
});
