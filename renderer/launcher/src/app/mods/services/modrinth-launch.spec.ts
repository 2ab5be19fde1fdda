// @vitest-environment node
// A launch of the stand-in's game (a real JVM) with a Modrinth project added through the add effect.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../../tools/dev-services/services/modrinth';
import { ModActions } from '../store/mod.actions';
import { launchGameWithMods, loadedModFiles, useLaunchDeployment } from '../testing/mod-launch';
import { openModTestPage, type ModTestPage } from '../testing/mod-test-page';
import { LauncherModInitService } from './launcher-mod-init.service';
import { ModrinthHttpService } from './modrinth-http.service';

// Both tests launch from the same page and the same added project. The refusal comes first, before
// any launch has fetched the files, and the second test then shows that the same state starts once
// the correct bytes are served again.
describe('a launch with an added Modrinth project', () => {
  let services: DevServices;
  let page: ModTestPage;
  let restoreDeployment: () => void;
  const KEY = '1.21.4-fabric';

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    page = await openModTestPage(services.deployment);
    restoreDeployment = await useLaunchDeployment(page, services.deployment);
    await page.injector.get(LauncherModInitService).init();
    const modrinth = page.injector.get(ModrinthHttpService);
    const project = await firstValueFrom(modrinth.loadProjectDetails('skyline-hud'));
    const teamMembers = await firstValueFrom(modrinth.loadProjectTeamMembers(project.projectID));
    const [modrinthVersion] = await firstValueFrom(modrinth.loadProjectVersions(project.projectID, { loaders: ['fabric'] }));
    page.store.dispatch(ModActions.modrinthProjectAdd({ payload: { project, version: KEY, modrinthVersion: modrinthVersion!, latestVersion: true, teamMembers } }));
    // Dispatching returns before the add effect is done, so the setup waits for three records:
    // skyline-hud and the projects it needs, corelib and tinyconfig. Its optional dependency
    // shiny-particles is not among them.
    await page.until((state) => (state.userMods.modrinthAddedMods[KEY] ?? []).length === 3);
  });
  afterAll(async () => {
    restoreDeployment();
    await page.close();
    await services.stop();
  });

  it('refuses a Modrinth file whose bytes do not match the SHA-1 of its version, and links nothing of it', async () => {
    const record = page.state().userMods.modrinthAddedMods[KEY]!.find((entry) => entry.slug === 'tinyconfig')!;
    // Only the bytes behind this address change; the record keeps the hash of the true file, so
    // the two no longer agree.
    modrinthStandIn(services.state).serveCorrupted(record.downloadUrl);
    try {
      await expect(launchGameWithMods(page, KEY)).rejects.toThrow(/SHA-1 [0-9a-f]{40} does not match/);
    } finally {
      // Without this the next test would be served the corrupted file as well.
      modrinthStandIn(services.state).clearFaults();
    }
    // The folder may not exist after a refused launch; that counts as empty. Cached files are
    // named by their hash.
    const cached = await readdir(join(page.gameFolder, 'corvane', 'mods-cache')).catch(() => [] as string[]);
    expect(cached).not.toContain(`${record.hash}.jar`);
    const linked = await readdir(join(page.gameFolder, 'mods')).catch(() => [] as string[]);
    // Only names starting with "tinyconfig" are checked, as this test makes no claim about the
    // other mods.
    expect(linked.filter((name) => name.startsWith('tinyconfig'))).toEqual([]);
  }, 120000);

  it('starts the game with the project and the projects it requires linked', async () => {
    const lines = await launchGameWithMods(page, KEY);
    // corvane-hud is loaded too, although it is not part of the dispatched payload.
    expect(loadedModFiles(lines)).toEqual(['corelib-fabric-2.1.0.jar', 'corvane-hud-2.0.0.jar', 'skyline-hud-fabric-1.1.0.jar', 'tinyconfig-fabric-0.9.0.jar']);
  }, 120000);
});
