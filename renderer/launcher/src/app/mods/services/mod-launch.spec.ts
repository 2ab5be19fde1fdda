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
import { launchGameWithMods, loadedModFiles, useLaunchDeployment } from '../testing/mod-launch';
import { openModTestPage, type ModTestPage } from '../testing/mod-test-page';
import { LauncherModInitService } from './launcher-mod-init.service';
import { ModrinthHttpService } from './modrinth-http.service';

// The enabled mods are written into the store by hand, so this suite tests the step from stored
// state to running game and not the add effects. The state for KEY is read twice: once through
// launchModsOf, which gives the resolved list, and once through a full launch, which reports the
// files the game loaded.
describe('a launch with the enabled mods', () => {
  let services: DevServices;
  let page: ModTestPage;
  // Handed back by useLaunchDeployment; afterAll calls it before the page closes and the services
  // stop.
  let restoreDeployment: () => void;
  const KEY = '1.21.4-fabric';

  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the addresses are known only once the
    // services run. The page and the launch deployment are both built from services.deployment and
    // have to come after this.
    services = await startDevServices({ port: 0 });
    page = await openModTestPage(services.deployment);
    restoreDeployment = await useLaunchDeployment(page, services.deployment);
  });
  afterAll(async () => {
    restoreDeployment();
    await page.close();
    await services.stop();
  });

  it('fetches and links the own mods with their libraries, the Modrinth file and the custom jar; leaves out what is disabled', async () => {
    await page.injector.get(LauncherModInitService).init();
    // a Modrinth project as the sidebar adds it: the newest Fabric version's first file
    const modrinth = page.injector.get(ModrinthHttpService);
    const project = await firstValueFrom(modrinth.loadProjectDetails('tinyconfig'));
    // Destructuring takes the first entry, so this relies on the list arriving newest first.
    const [version] = await firstValueFrom(modrinth.loadProjectVersions(project.projectID, { loaders: ['fabric'] }));
    const state = page.state().userMods;
    const profile = state.profiles[KEY]!.profileStateByName['Default']!;
    // The action carries a whole user mod state, so each level is spread to keep the entries of
    // other keys. Both custom jars are added, but only "mine.jar" is in customEnabledMods, which
    // makes "off.jar" the disabled one.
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
    // Both jars exist on disk, so a missing "off.jar" in the result comes from its being disabled,
    // not from an absent file.
    for (const name of ['mine.jar', 'off.jar']) {
      await writeFile(join(page.folders.userModsFolder, KEY, name), createZip([{ name: 'fabric.mod.json', data: Buffer.from('{"id":"x"}') }]));
    }

    const current: ModRootState = page.state();
    const { mods } = launchModsOf(current.mods, current.userMods, KEY, page.folders.userModsFolder);
    // Two own mods are enabled but three come out: corvane-lib is pulled in as a library. The
    // custom jar is not in this list and shows up only among the loaded files below.
    expect(mods.map((mod) => mod.name)).toEqual(['corvane-hud-2.0.0.jar', 'swift-render-1.4.0.jar', 'corvane-lib-1.0.0.jar', 'tinyconfig-fabric-0.9.0.jar']);

    const lines = await launchGameWithMods(page, KEY);
    // The four files above plus "mine.jar", in alphabetical order here.
    expect(loadedModFiles(lines)).toEqual(['corvane-hud-2.0.0.jar', 'corvane-lib-1.0.0.jar', 'mine.jar', 'swift-render-1.4.0.jar', 'tinyconfig-fabric-0.9.0.jar']);
  }, 120000);
});
