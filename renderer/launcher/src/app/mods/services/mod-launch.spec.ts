// @vitest-environment node
// A launch of the stand-in's game (a real JVM) with what the mods feature keeps for the launched key.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { createZip } from '../../../../../../tools/dev-services/game-files/zip-writer';
import { ModActions } from '../store/mod.actions';
import { launchModsOf } from '../store/mod.functions';
import type { ModRootState } from '../store/mod.models';
import { openModTestPage, type ModTestPage } from '../testing/mod-test-page';
import { LauncherModInitService } from './launcher-mod-init.service';
import { ModrinthHttpService } from './modrinth-http.service';

interface LaunchBridge {
  runLaunchProcedure(options: Record<string, unknown>): Promise<void>;
  setOnExitListener(listener: () => void): void;
}

describe('a launch with the enabled mods', () => {
  let services: DevServices;
  let page: ModTestPage;
  const KEY = '1.21.4-fabric';

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    page = await openModTestPage(services.deployment);
    const file = join(page.dataFolder, 'deployment.json');
    await writeFile(file, JSON.stringify(services.deployment));
    process.env['CORVANE_DEPLOYMENT'] = file;
  });
  afterAll(async () => {
    delete process.env['CORVANE_DEPLOYMENT'];
    await page.close();
    await services.stop();
  });

  it('fetches and links the own mods with their libraries, the Modrinth file and the custom jar; leaves out what is disabled', async () => {
    await page.injector.get(LauncherModInitService).init();
    // a Modrinth project as the sidebar adds it: the newest Fabric version's first file
    const modrinth = page.injector.get(ModrinthHttpService);
    const project = await firstValueFrom(modrinth.loadProjectDetails('tinyconfig'));
    const [version] = await firstValueFrom(modrinth.loadProjectVersions(project.projectID, { loaders: ['fabric'] }));
    const state = page.state().userMods;
    const profile = state.profiles[KEY]!.profileStateByName['Default']!;
    page.store.dispatch(
      ModActions.userModStateSet({
        state: {
          ...state,
          addedMods: { ...state.addedMods, [KEY]: ['corvane-hud', 'swift-render'] },
          customAddedMods: { ...state.customAddedMods, [KEY]: ['mine.jar', 'off.jar'] },
          modrinthAddedMods: {
            ...state.modrinthAddedMods,
            [KEY]: [
              {
                slug: project.slug, name: project.title, projectID: project.projectID, versionID: version!.id, versionNumber: version!.versionNumber,
                hash: version!.files[0]!.hashes.sha1, downloadUrl: version!.files[0]!.url, isLatest: true, dependencies: {}, lastFetch: Date.now(), categories: [],
              },
            ],
          },
          profiles: {
            ...state.profiles,
            [KEY]: { selectedProfile: 'Default', profileStateByName: { Default: { ...profile, enabledMods: ['corvane-hud', 'swift-render'], customEnabledMods: ['mine.jar'], modrinthEnabledMods: [project.projectID] } } },
          },
        },
      }),
    );
    await mkdir(join(page.folders.userModsFolder, KEY), { recursive: true });
    for (const name of ['mine.jar', 'off.jar']) {
      await writeFile(join(page.folders.userModsFolder, KEY, name), createZip([{ name: 'fabric.mod.json', data: Buffer.from('{"id":"x"}') }]));
    }

    const current: ModRootState = page.state();
    const { mods, customModPaths } = launchModsOf(current.mods, current.userMods, KEY, page.folders.userModsFolder);
    expect(mods.map((mod) => mod.name)).toEqual(['corvane-hud-2.0.0.jar', 'swift-render-1.4.0.jar', 'corvane-lib-1.0.0.jar', 'tinyconfig-fabric-0.9.0.jar']);

    const bridge = globalThis as unknown as LaunchBridge;
    const lines: string[] = [];
    let exited!: () => void;
    const ended = new Promise<void>((resolve) => (exited = resolve));
    bridge.setOnExitListener(() => exited());
    await bridge.runLaunchProcedure({
      build: 'release', version: KEY, mcID: '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f', mcUsername: 'Alice', mcToken: 'token', ram: 256,
      accounts: [], mods, mcPath: page.gameFolder, graphicsPerformance: false, debugMode: false, customModPaths,
      jvmArgs: '-Dtinygame.runMillis=500',
      onMessageHandler: () => undefined, onLogHandler: (line: string) => lines.push(line), onStallHandler: () => undefined,
    });
    await ended;
    const loaded = lines.filter((line) => line.includes('Loading mod: ')).map((line) => line.split('Loading mod: ')[1]);
    expect(loaded.sort()).toEqual(['corvane-hud-2.0.0.jar', 'corvane-lib-1.0.0.jar', 'mine.jar', 'swift-render-1.4.0.jar', 'tinyconfig-fabric-0.9.0.jar']);
  }, 120000);
});
