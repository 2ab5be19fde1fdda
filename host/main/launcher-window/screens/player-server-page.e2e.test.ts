// The player-server page of the launcher window in real Chromium under the real main process and bridge,
// against the stand-ins: create a server with a world from the game folder, start it from its card, open
// its console, edit it, claim another account's server, delete one, and the lost-server list.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import nbt from 'prismarine-nbt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { modrinthStandIn } from '../../../../tools/dev-services/services/modrinth.js';
import { playerServersState, seedPlayerServer, type StandInPlayerServer } from '../../../../tools/dev-services/services/player-servers.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import { PLAYER_SERVERS_FOLDER, standInServerTemplates, startPlayerServerE2e, type PlayerServerE2e } from '../../testing/player-server-e2e.js';
import { inPageOf, waitFor } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard, watchConsoleErrors, type KeyboardPage } from '../../../../test-support/keyboard-walk.js';

/**
 * vi.hoisted runs this block ahead of the imports below it in evaluation order, so a module that
 * reads these variables while it loads already gets the test's own folders. Setting them in
 * beforeAll would be too late for such a module. The process id and the random suffix keep
 * parallel and repeated runs in separate folders.
 */
const HOME = vi.hoisted(() => {
  const base = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-player-server-page-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
  process.env['CORVANE_DATA_FOLDER'] = `${base}/data`;
  // the default game folder is "<home>/.minecraft": the test's own
  process.env['HOME'] = `${base}/home`;
  return `${base}/home`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'player-server');
const SERVERS = PLAYER_SERVERS_FOLDER;
const SAVES = `${HOME}/.minecraft/saves`;
const ALICE = { id: 'a11ce000-0000-4000-8000-000000000001', token: 'platform-token-alice', kind: 'player', mcID: 'mc-alice', mcUsername: 'Alice' };
const BOB = { id: 'b0b00000-0000-4000-8000-000000000002', token: 'platform-token-bob' };

/**
 * Builds a gzip-compressed NBT file with the three values the world list is checked against later:
 * the level name, the version name and the time last played. NBT longs are given as a pair of
 * 32-bit halves, high first. For 1 May 2026 12:30 UTC, 1777638600000 ms gives 413 as the high half
 * and a remainder of 3817106752, which "| 0" wraps to the signed value -477860544; without the
 * wrap the low half would not fit a signed 32-bit integer.
 */
function levelDat(levelName: string, version: string, lastPlayed: number): Buffer {
  const data = {
    LevelName: { type: 'string', value: levelName },
    Version: { type: 'compound', value: { Name: { type: 'string', value: version }, Id: { type: 'int', value: 3955 } } },
    LastPlayed: { type: 'long', value: [Math.floor(lastPlayed / 2 ** 32), lastPlayed % 2 ** 32 | 0] },
  };
  // The fields sit in a "Data" compound inside an unnamed root compound. The double cast is there
  // because the object literal's inferred type is looser than the library's NBT type.
  return gzipSync(nbt.writeUncompressed({ type: 'compound', name: '', value: { Data: { type: 'compound', value: data } } } as unknown as nbt.NBT));
}

describe('the player-server page in real Chromium', () => {
  // Assigned in beforeAll, after the helpers below are defined. They are therefore closures that
  // look e2e up at the time of the call; reading it while the suite is being declared would find
  // undefined.
  let e2e: PlayerServerE2e;
  const inPage = inPageOf(() => e2e.window);
  const text = (selector: string) => e2e.text(selector);
  const count = (selector: string) => e2e.count(selector);
  const pw = () => e2e.pw();
  const dispatch = (action: unknown) => e2e.dispatch(action);
  const state = (path: string) => e2e.state(path);
  const click = (selector: string) => e2e.click(selector);
  const screenshots = (name: string, check?: () => Promise<void>) => e2e.screenshots(name, check);
  const tabOrder = (inDialog?: boolean, limit?: number) => e2e.tabOrder(inDialog, limit);
  // Fetches the service's state at the moment of the call, so assertions look at what the service
  // holds now. This is the other side of the page: a step is often checked both here and on
  // screen.
  const standIn = () => playerServersState(e2e.services.state);

  /** The card of a server by its label. */
  const card = (label: string) => `corvane-player-server:has(article[aria-label=${JSON.stringify(label)}])`;

  // Both records are set inside prepare and are shared by the tests, which change them in order:
  // the second test deletes the lost server, a later one moves Bob's server to Alice, and the last
  // one deletes it. Reordering or skipping tests breaks the ones after them.
  let bobsServer: StandInPlayerServer;
  let lostServer: StandInPlayerServer;

  // Sets up two sides that have to agree: files and service records in prepare, then the matching
  // store content through dispatch. Ids, labels and tokens in the store are taken from the seeded
  // records, so a request the page makes names a server the service knows. The long timeout covers
  // starting the whole launcher.
  beforeAll(async () => {
    e2e = await startPlayerServerE2e({
      home: HOME,
      screenshotFolder: SCREENSHOTS,
      prepare: async (services) => {
        // The two worlds differ in name, version and date so that a search can tell them apart.
        // Island also has a file in a subfolder, which the create test later uses to prove that
        // nested folders are copied.
        await mkdir(`${SAVES}/Island/region`, { recursive: true });
        await writeFile(`${SAVES}/Island/level.dat`, levelDat('Sunny Island', '1.21.1', Date.UTC(2026, 4, 1, 12, 30)));
        await writeFile(`${SAVES}/Island/region/r.0.0.mca`, 'region data');
        await mkdir(`${SAVES}/Caves`, { recursive: true });
        await writeFile(`${SAVES}/Caves/level.dat`, levelDat('Deep Caves', '1.20.1', Date.UTC(2025, 11, 24, 20, 5)));

        const players = playerServersState(services.state);
        players.usersByToken.set(ALICE.token, { id: ALICE.id, kind: 'player', username: 'alice' });
        players.usersByToken.set(BOB.token, { id: BOB.id, kind: 'player', username: 'bob' });
        bobsServer = seedPlayerServer(services, { label: "Bob's Farm", proxyHostname: 'bobsfarm', ownerToken: BOB.token });
        // Owned by the signed-in account but, unlike Bob's server just below, given no folder on
        // disk. It is the one entry for the lost-server list.
        lostServer = seedPlayerServer(services, { label: 'Old Lobby', proxyHostname: 'oldlobby', ownerToken: ALICE.token });
        await mkdir(`${SERVERS}/${bobsServer.id}/world`, { recursive: true });
        await mkdir(`${SERVERS}/${bobsServer.id}/plugins`, { recursive: true });
        await writeFile(`${SERVERS}/${bobsServer.id}/world/level.dat`, 'world');
      },
    });

    // The start-up steps that load the servers and sign the user in come with the start-up screen: the
    // page is given what they would have stored.
    const templates = standInServerTemplates(e2e.services.origin);
    // The stored form of Bob's server. Its user id differs from the signed-in account's, which is
    // what makes the page offer a claim and open the editor read-only. The launch command keeps
    // the {ram} placeholder; with 512 it would read -Xmx512M.
    const bobs = {
      id: bobsServer.id,
      label: bobsServer.label,
      proxyHostname: bobsServer.proxyHostname,
      user: { id: BOB.id, kind: 'player' },
      template: 'Paper',
      version: '1.21.1',
      slots: 8,
      ram: 512,
      launchCommand: '-Xmx{ram}M',
      baseDirectory: `player-server/servers/${bobsServer.id}`,
      serverToken: bobsServer.token,
    };
    // The user is set before the servers, so the page can tell own servers from others as soon as
    // they arrive.
    await dispatch({ type: '[User] Set logged user', user: ALICE });
    await dispatch({ type: '[Player Server] Set server state', state: { templateData: templates, validServers: [bobs], invalidServers: [], usedCommands: [] } });
    // The account's own list names Old Lobby while validServers above does not, and that
    // difference puts it among the missing servers rather than on a card.
    await dispatch({ type: '[Player Server] Set state', state: [{ id: lostServer.id, label: lostServer.label, proxyHostname: lostServer.proxyHostname, user: { id: ALICE.id, kind: 'player' } }] });
    await inPage(`location.hash = '#/player-server'; true`);
    // One card is expected, not two: Bob's server is drawn as a card, the lost one is not.
    await waitFor(async () => expect(await count('corvane-player-server')).toBe(1));
  }, 300_000);

  // The optional call matters when beforeAll failed before e2e was assigned; the hook would
  // otherwise throw a second error on top of the real one.
  afterAll(async () => {
    await e2e?.stop();
  });

  it('lists the servers with their cards, reachable by keyboard, at the default and minimum sizes', async () => {
    expect(await text('.player-server-title')).toBe('Player servers');
    // The card selector quotes the label with JSON.stringify, which uses double quotes, so the
    // apostrophe in this label does not end the attribute value early.
    expect(await text(`${card("Bob's Farm")} .server-version`)).toBe('1.21.1');
    await screenshots('list');
    const order = await tabOrder();
    // arrayContaining checks that these controls can be reached by Tab; it ignores their order and
    // any further entries.
    expect(order).toEqual(expect.arrayContaining(['Servers missing on this computer', 'Create a server', 'Start', "Options of Bob's Farm"]));

    // the options open by keyboard, offer claim (the server is Bob's) and close with Escape
    await inPage(`document.querySelector(${JSON.stringify(`${card("Bob's Farm")} .server-settings`)}).focus(); true`);
    await pw().keyboard.press('Enter');
    // Claim takes its place among the three options while delete is absent, because the server
    // belongs to another account. After the claim test the same menu offers delete.
    await waitFor(async () => expect(await count('.server-options .server-option')).toBe(3));
    expect(await text('.server-options .server-claim')).toBe('Claim for this account');
    expect(await count('.server-options .server-delete')).toBe(0);
    await pw().keyboard.press('Escape');
    await waitFor(async () => expect(await count('.server-options')).toBe(0));
  });

  it('shows the lost servers and deletes one after its confirmation', async () => {
    await click('.servers-lost');
    await waitFor(async () => expect(await text('.lost-server-label')).toBe('Old Lobby'));
    expect(await text('.lost-server-address')).toBe(`oldlobby${e2e.services.deployment.proxyHostSuffix}`);
    await screenshots('lost-servers', async () => {
      expect(await tabOrder(true)).toEqual(expect.arrayContaining(['Close', 'Delete Old Lobby']));
    });
    await click('.lost-server-delete');
    await waitFor(async () => expect(await text('.lost-servers-confirmation .full-screen-modal-disclaimer')).toContain('Old Lobby'));
    await click('.lost-confirm');
    // The service is checked first and the page second: the button for missing servers goes once
    // its last entry is gone, and the list's open flag must be reset with it, or the state would
    // still say that a list is showing.
    await waitFor(async () => expect(standIn().servers.has(lostServer.id)).toBe(false));
    await waitFor(async () => expect(await count('.servers-lost')).toBe(0));
    expect(await state('playerServerUiState.lostServerListState')).toBe(false);
  });

  // Set by the next test and used by the ones after it for folder paths and state lookups, so
  // those tests cannot run on their own.
  let created: StandInPlayerServer;

  it('creates a server with a world imported from the game folder, after the licence is accepted', async () => {
    await click('.servers-header .servers-create');
    await waitFor(async () => expect(await count('corvane-player-server-editor')).toBe(1));
    await screenshots('editor', async () => {
      expect(await tabOrder()).toEqual(expect.arrayContaining(['Server name', 'Public name', 'Back', 'Settings', 'Import a world', 'Choose', 'Player slots', 'Player slots slider', 'Memory (MB)', 'Memory (MB) slider', 'Launch arguments']));
    });

    await inPage(`document.querySelector('.editor-info-label input').focus(); true`);
    await pw().keyboard.type('Sunny Survival');
    await pw().keyboard.press('Tab');
    // Typed with capitals on purpose. The record the service receives further down holds
    // "sunny-smp", so the public name is lower-cased on its way there.
    await pw().keyboard.type('Sunny-SMP');

    await click('.editor-world');
    await waitFor(async () => expect(await count('.world-row')).toBe(2));
    // The text's line break has to be a real element. If the markup had been escaped, innerHTML
    // would contain "&lt;br&gt;" and this check would fail.
    expect(await inPage(`document.querySelector('.world-selector-disclaimer').innerHTML`)).toContain('<br>');
    await screenshots('world-selector', async () => {
      expect(await tabOrder(true)).toEqual(expect.arrayContaining(['Search worlds', 'Import Sunny Island', 'Import Deep Caves']));
    });
    await click('.world-selector-search input');
    // Typed in capitals to show that the search ignores case: "SUNNY" keeps Sunny Island and drops
    // Deep Caves, leaving one row of two.
    await pw().keyboard.type('SUNNY');
    await waitFor(async () => expect(await count('.world-row')).toBe(1));
    // The time is shown in the machine's zone, so hour and am/pm are left open while date and
    // minutes are fixed. 12:30 UTC stays on 1 May with 30 minutes for whole-hour offsets from -12
    // to +11; at +12 it would already be 00:30 on 2 May.
    expect(await text('.world-row-meta')).toMatch(/^\(2026\/05\/01, \d\d:30 [ap]m\) · 1\.21\.1$/);
    await click('.world-row-select');
    await waitFor(async () => expect(await text('.editor-control .editor-row-label')).toContain('(Sunny Island)'));

    await click('.editor-info-submit');
    // Submitting does not create the server yet: the licence dialog comes in between, with its
    // confirm button focused so that it can be accepted from the keyboard.
    await waitFor(async () => expect(await text('corvane-launcher-player-server-creation-modal .full-screen-modal-title')).toBe('Minecraft EULA'));
    expect(await inPage(`document.activeElement?.classList.contains('eula-confirm')`)).toBe(true);
    await screenshots('licence');
    await click('.eula-link');
    // The link is caught in a list instead of being followed. Comparing the whole list also proves
    // that nothing else was opened up to this point.
    expect(e2e.opened).toEqual([e2e.services.deployment.minecraftEula]);
    await click('.eula-confirm');

    await waitFor(async () => expect(await count(card('Sunny Survival'))).toBe(1), 20_000);
    // The id is given out during creation, so the record is found by its label. The card awaited
    // above shows that creation has finished, which is why the lookup may assume a result.
    created = [...standIn().servers.values()].find((server) => server.label === 'Sunny Survival')!;
    expect(created).toMatchObject({ proxyHostname: 'sunny-smp', ownerId: ALICE.id });
    // An exact listing: the new folder holds these three entries and nothing more before the first
    // start. The world lies under the fixed name "world", not under its source folder's name
    // "Island".
    expect((await readdir(`${SERVERS}/${created.id}`)).sort()).toEqual(['mods', 'plugins', 'world']);
    expect(await readFile(`${SERVERS}/${created.id}/world/region/r.0.0.mca`, 'utf8')).toBe('region data');
    expect(await text('.player-server-title')).toBe('Player servers');
    // Polled, because the saved file may be written after the card has appeared.
    await waitFor(async () => expect(await readFile(`${LAUNCHER_ROOT_FOLDER_PATH}/player-server/player-servers.json`, 'utf8')).toContain(created.id));
  });

  it('starts the server from its card, shows its console with history and scroll lock, its dashboard, keeps it running on another page and stops it', async () => {
    // Port 0 lets the operating system choose a free port, so the test does not depend on a
    // particular one being unused. The file has to be there before the start below.
    await writeFile(`${SERVERS}/${created.id}/server.properties`, 'server-port=0\n');
    await click(`${card('Sunny Survival')} .server-start`);
    await waitFor(async () => expect(await text('corvane-player-server-logger .title-heading')).toBe('Sunny Survival'));
    // A server that never reports "Done (" would leave just a timeout message. The catch rethrows
    // it with the running servers, the last page messages without the blocked requests, and the
    // last host messages. Reading mock.calls requires console.error and console.log to be mocked
    // at this point.
    await waitFor(async () => expect(await inPage(`document.querySelector('.output-lines').textContent`)).toContain('Done ('), 60_000).catch(async (error: unknown) => {
      throw new Error(`${String(error)}; running: ${JSON.stringify(await state('playerServerUiState.runningServers'))}; page log: ${e2e.pageLog.filter((line) => !line.includes('ERR_BLOCKED')).slice(-8).join(' | ')}; host log: ${[...vi.mocked(console.error).mock.calls, ...vi.mocked(console.log).mock.calls].slice(-8).map((call) => call.map(String).join(' ')).join(' | ')}`);
    });
    // commands go to the server and into the history; the arrow keys walk it
    const input = 'corvane-launcher-player-server-logger-output input';
    for (const command of ['list', 'help']) {
      await click(input);
      await pw().keyboard.type(command);
      await pw().keyboard.press('Enter');
      // The emptied field shows that the command was taken. Typing the next one earlier could
      // append it to the first.
      await waitFor(async () => expect(await inPage(`document.querySelector(${JSON.stringify(input)}).value`)).toBe(''));
    }
    await waitFor(async () => expect(await inPage(`document.querySelector('.output-lines').textContent`)).toMatch(/players online/));
    expect(await state('playerServers.usedCommands.slice(-2)')).toEqual(['list', 'help']);
    // The history is walked from its newest entry: with "list" then "help" sent, up gives "help",
    // up again "list", and down returns to "help".
    await pw().keyboard.press('ArrowUp');
    expect(await inPage(`document.querySelector(${JSON.stringify(input)}).value`)).toBe('help');
    await pw().keyboard.press('ArrowUp');
    expect(await inPage(`document.querySelector(${JSON.stringify(input)}).value`)).toBe('list');
    await pw().keyboard.press('ArrowDown');
    expect(await inPage(`document.querySelector(${JSON.stringify(input)}).value`)).toBe('help');
    // Setting value from script fires no event, so the input event is dispatched by hand to let
    // the page notice the cleared field. Otherwise "help" could still be held as the current
    // command when "list" is typed next.
    await inPage(`(() => { const i = document.querySelector(${JSON.stringify(input)}); i.value = ''; i.dispatchEvent(new Event('input')); return true; })()`);
    // scrolled up, the console stays where it is while new output arrives
    await inPage(`(() => { const l = document.querySelector('.output-lines'); l.scrollTop = 0; l.dispatchEvent(new Event('scroll')); return true; })()`);
    // Splitting on the phrase gives the number of answers plus one: one answer yields 2, a second
    // yields 3. Just the growth is compared, so the extra one does not matter.
    const answersToList = () => inPage(`document.querySelector('.output-lines').textContent.split('players online').length`) as Promise<number>;
    const answered = await answersToList();
    await click(input);
    await pw().keyboard.type('list');
    await pw().keyboard.press('Enter');
    await waitFor(async () => expect(await answersToList()).toBeGreaterThan(answered));
    // Checked after the new answer has arrived, since an unmoved position proves nothing until
    // there was output that could have moved it.
    expect(await inPage(`document.querySelector('.output-lines').scrollTop`)).toBe(0);
    await inPage(`(() => { const l = document.querySelector('.output-lines'); l.scrollTop = l.scrollHeight; l.dispatchEvent(new Event('scroll')); return true; })()`);
    await screenshots('console');
    // the address toast tells the copy's real result
    await click('.title-address');
    await waitFor(async () => expect(await inPage(`document.body.textContent`)).toMatch(/Copied to the clipboard|Could not copy to the clipboard/));
    // Reading the clipboard can be refused, which gives null and skips the comparison. When it can
    // be read, the success toast must show exactly if the clipboard holds the address, so a false
    // success fails as well as a false failure.
    const copied = await inPage(`navigator.clipboard.readText().then((t) => t, () => null)`);
    if (copied !== null) expect(await inPage(`document.body.textContent.includes('Copied to the clipboard')`)).toBe(copied === 'sunny-smp.play.corvane.localhost');
    const order = await tabOrder();
    for (const name of ['Copy the address', 'Open folder', 'Stop server', 'Dashboard', 'Console', 'Console lines', 'Type a server command', 'Send the command']) {
      // Looks for just the first word of each name inside the entries, so "Copy the address" is
      // met by an entry containing "Copy".
      expect(order.some((entry) => entry.includes(name.split(' ')[0]!))).toBe(true);
    }
    // the dashboard draws its two line charts
    await click('.logger-tab-dashboard');
    await waitFor(async () => expect(await count('corvane-launcher-player-server-logger-dash canvas')).toBe(2), 20_000);
    // A canvas can be in the page before it has a size, hence the separate wait for a width above
    // zero.
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-player-server-logger-dash canvas').width > 0`)).toBe(true));
    await screenshots('dashboard');
    await click('.logger-tab-console');
    // the server keeps running, with its console, while another page shows; coming back shows its logger
    await inPage(`location.hash = '#/mods'; true`);
    // Leaving the page removes the logger component. The checks after the return show that the
    // running server and its earlier output are kept outside that component: "Done (" was printed
    // before the page was left.
    await waitFor(async () => expect(await count('corvane-player-server-logger')).toBe(0));
    await inPage(`location.hash = '#/player-server'; true`);
    await waitFor(async () => expect(await text('corvane-player-server-logger .title-heading')).toBe('Sunny Survival'));
    expect(await state(`playerServerUiState.runningServers['${created.id}'] !== undefined`)).toBe(true);
    expect(await inPage(`document.querySelector('.output-lines').textContent`)).toContain('Done (');
    await click('.title-stop');
    // The back button is awaited as the sign that the server has really stopped, with a longer
    // limit because a shutdown takes time. The dash in the processor figure shows that the last
    // measurement is not left standing.
    await waitFor(async () => expect(await count('.title-back')).toBe(1), 30_000);
    await waitFor(async () => expect(await text('.stat-cpu .stat-value')).toBe('-'));
    await click('.title-back');
    await waitFor(async () => expect(await count('corvane-player-server-logger')).toBe(0));
    expect(await count(`${card('Sunny Survival')} .server-start`)).toBe(1);
  });

  /** What the project's sidebar does on its add button: the plugin listed on the server and its file downloaded. */
  async function addPlugin(serverID: string, projectID: string, label: string): Promise<void> {
    // Takes the first version and its first file, the same choice the plugin test makes for its
    // guard file. That is why marking that file's address as corrupted affects the download queued
    // here.
    const [version] = modrinthStandIn(e2e.services.state).projectVersions(projectID);
    const file = version!.files[0]!;
    const addon = { fileName: file.filename, hash: file.hashes.sha1, downloadUrl: file.url, linkedProject: { id: projectID, label, source: 'modrinth', latest: true, versionID: version!.id } };
    // Two actions are needed: this one lists the plugin on the server, the next one queues its
    // file. Note the differing words, "plugins" for the list here and "plugin" for the download.
    await dispatch({ type: '[Player Server] Add addon', payload: { playerServerID: serverID, kind: 'plugins', addons: [addon] } });
    // The hash travels with the download so that the received bytes can be checked against it; a
    // mismatch gives the checksum message the corrupted-download step waits for.
    const download = { fileName: file.filename, hash: file.hashes.sha1, source: 'modrinth', downloadUrl: file.url, kind: 'plugin', fsPath: `${SERVERS}/${serverID}/plugins/${file.filename}` };
    await dispatch({ type: '[Player Server] Add files to download', payload: { playerServerID: serverID, files: [download] } });
  }

  /** A tile of the editor's add-on tab. */
  const TILE = 'corvane-launcher-player-server-editor-addon corvane-launcher-added-mod-item';
  /** The names on the tiles of the editor's add-on tab, in order. */
  const addonNames = () => inPage(`[...document.querySelectorAll(${JSON.stringify(`${TILE} .added-mod-name`)})].map((e) => e.textContent.trim())`);

  /** Drops files on the window as a file manager would: a drag over the page, then the drop on its drop area. */
  async function dropFiles(paths: string[]): Promise<void> {
    const page = pw() as unknown as { setInputFiles(selector: string, files: string[]): Promise<void> };
    // Page script cannot create File objects from paths on disk, so a temporary hidden file input
    // is filled by the browser driver and its files are moved into a DataTransfer for the
    // synthetic events.
    await inPage(`(document.body.insertAdjacentHTML('beforeend', '<input type="file" multiple id="test-picker" style="display:none">'), true)`);
    await page.setInputFiles('#test-picker', paths);
    // The order matters: the files are taken over before the input is removed, and dragenter is
    // sent before the drop area is looked up, as in a real drag. Both events carry the same
    // transfer.
    await inPage(`(() => {
      const picker = document.getElementById('test-picker');
      const transfer = new DataTransfer();
      for (const file of picker.files) transfer.items.add(file);
      picker.remove();
      document.body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true }));
      document.querySelector('corvane-launcher-player-server-drag-n-drop corvane-drag-n-drop-area').dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      return true;
    })()`);
  }

  /** The titles of the add-on browser's result cards. */
  const browserTitles = () => inPage(`[...document.querySelectorAll('corvane-launcher-player-server-addon-browser .browser-item-name')].map((e) => e.textContent.trim())`);

  it('finds a plugin in the browser, downloads and checks it once added, switches it off and on, identifies a dropped jar and refuses a corrupted download', async () => {
    const modrinth = modrinthStandIn(e2e.services.state);
    const guard = modrinth.projectVersions('SRVgrd08')[0]!.files[0]!;
    const plugins = `${SERVERS}/${created.id}/plugins`;
    const server = await state(`playerServers.validServers.find((s) => s.id === '${created.id}')`);
    // Switches the stored version to 1.20.1 for this test, matching the version row chosen in the
    // project's sidebar. The untouched record is kept in server and put back at the end, since
    // later tests go on with the same server.
    await dispatch({ type: '[Player Server] Update server', server: { ...(server as object), version: '1.20.1' } });
    await click(`${card('Sunny Survival')} .server-settings`);
    await waitFor(async () => expect(await count('.server-options')).toBe(1));
    await click('.server-options .server-edit');
    await waitFor(async () => expect(await count('.editor-tab-addons')).toBe(1));
    await click('.editor-tab-addons');
    await waitFor(async () => expect(await text('corvane-launcher-player-server-editor-addon .addon-empty')).toBe('No plugins on this server yet. Browse Modrinth, or drop .jar files on the window.'));

    await click('.addon-browse');
    await waitFor(async () => expect(await browserTitles()).toContain('Server Guard'), 20_000).catch(async (error: unknown) => {
      throw new Error(`${String(error)}; requests: ${modrinth.requests.slice(-4).join(' | ')}; browser: ${String(await inPage(`document.querySelector('corvane-launcher-player-server-addon-browser')?.outerHTML.slice(0, 400)`))}; page log: ${e2e.pageLog.slice(-5).join(' | ')}`);
    });
    await screenshots('addon-browser', async () => {
      const order = await tabOrder();
      expect(order).toEqual(expect.arrayContaining(['Back', 'Modrinth', 'Sort by', 'Search mods', 'Clear filters']));
      expect(order.some((name) => name.startsWith('Server Guard'))).toBe(true);
    });
    // a result card opens its project's sidebar, whose add button adds the newest version for the server
    await click('corvane-launcher-player-server-addon-browser corvane-launcher-mod-browser-item .browser-item');
    expect(await state('playerServerUiState.selectedBrowserItem')).toEqual({ id: 'SRVgrd08', provider: 'modrinth' });
    await waitFor(async () => expect(await count('corvane-sidebar .project-versions-row[data-key="1.20.1"] .project-add')).toBe(1), 20_000);
    await click('corvane-sidebar .project-versions-row[data-key="1.20.1"] .project-add');
    // Compares the whole folder, so a leftover partial file beside the jar would fail this too.
    // The hash check below then covers the content.
    await waitFor(async () => expect(await readdir(plugins)).toEqual([guard.filename]), 20_000);
    await click('corvane-sidebar .sidebar-close');
    const { createHash } = await import('node:crypto');
    expect(createHash('sha1').update(await readFile(`${plugins}/${guard.filename}`)).digest('hex')).toBe(guard.hashes.sha1);
    await click('corvane-launcher-player-server-addon-browser .top-panel-back');
    await waitFor(async () => expect(await addonNames()).toEqual(['Server Guard']));
    await waitFor(async () => expect(await count('.addon-progress')).toBe(0));

    // switching off and on renames the jar; the switch is pressed again once the page has it off
    const enabledPlugins = () => state(`playerServerAddons['${created.id}']?.enabledPluginFileNames ?? []`);
    expect(await enabledPlugins()).toContain(guard.filename);
    await click(`${TILE} .added-mod-toggle input`);
    await waitFor(async () => expect(await readdir(plugins)).toEqual([`${guard.filename}.disabled`]));
    // The renamed file can be seen before the page's state has followed. Both are awaited because
    // the second press has to start from the switched-off state.
    await waitFor(async () => expect(await enabledPlugins()).not.toContain(guard.filename));
    await click(`${TILE} .added-mod-toggle input`);
    await waitFor(async () => expect(await readdir(plugins)).toEqual([guard.filename]));

    // a jar put into the folder by hand is identified on Modrinth
    const core = modrinth.projectVersions('CORlib02')[0]!.files.find((file) => file.primary)!;
    // Written straight to disk with no action dispatched, so the listing can come only from the
    // launcher noticing the file and looking it up.
    await writeFile(`${plugins}/${core.filename}`, Buffer.from(await (await fetch(core.url)).arrayBuffer()));
    // CoreLib comes first although it was added second, so the tiles are not in the order of
    // arrival.
    await waitFor(async () => expect(await addonNames()).toEqual(['CoreLib', 'Server Guard']), 20_000);
    // a search keeps the matching add-ons; one that matches nothing shows the empty text
    await inPage(`(() => { const i = document.querySelector('corvane-launcher-player-server-editor-addon-search input'); i.value = 'guard'; i.dispatchEvent(new Event('input')); return true; })()`);
    await waitFor(async () => expect(await addonNames()).toEqual(['Server Guard']));
    await inPage(`(() => { const i = document.querySelector('corvane-launcher-player-server-editor-addon-search input'); i.value = 'nothing like it'; i.dispatchEvent(new Event('input')); return true; })()`);
    await waitFor(async () => expect(await text('corvane-launcher-player-server-editor-addon .addon-empty')).toContain('No plugins on this server yet'));
    expect(await inPage(`document.querySelector('corvane-launcher-player-server-editor-addon-search input').maxLength`)).toBe(100);
    await inPage(`(() => { const i = document.querySelector('corvane-launcher-player-server-editor-addon-search input'); i.value = ''; i.dispatchEvent(new Event('input')); return true; })()`);
    await waitFor(async () => expect(await addonNames()).toEqual(['CoreLib', 'Server Guard']));
    await screenshots('addon-tab', async () => {
      expect(await tabOrder()).toEqual(expect.arrayContaining(["Search the server's add-ons", 'Browse Modrinth', 'CoreLib', 'Remove CoreLib', 'Server Guard', 'Remove Server Guard']));
    });

    // a corrupted download is refused: no jar, not listed, the failure shown
    await click(`${TILE} .added-mod-delete[aria-label="Remove Server Guard"]`);
    // The first copy must be gone before the corrupted one is requested; otherwise the old jar
    // would be mistaken for an accepted download.
    await waitFor(async () => expect(await readdir(plugins)).toEqual([core.filename]));
    modrinth.serveCorrupted(guard.url);
    await click('.addon-browse');
    await waitFor(async () => expect(await browserTitles()).toContain('Server Guard'), 20_000);
    await addPlugin(created.id, 'SRVgrd08', 'Server Guard');
    await waitFor(async () => expect(await inPage(`document.body.textContent`)).toContain('did not pass its checksum'), 20_000);
    // The jar must not reach the folder, and the list must lose the entry that addPlugin put there
    // before the download ran.
    expect(await readdir(plugins)).toEqual([core.filename]);
    expect(await state(`playerServerAddons['${created.id}'].plugins.map((a) => a.linkedProject.label)`)).toEqual(['CoreLib']);
    // Clears the corruption mark, so that downloads after this step get the proper bytes again.
    modrinth.corruptedFiles.clear();
    await click('corvane-launcher-player-server-addon-browser .top-panel-back');

    // dropped files: a jar and a switched-off jar are copied into the plugins folder, another ending and a jar over 10^8 bytes are not
    const dropped = await mkdtemp(join(tmpdir(), 'player-server-drop-'));
    // The signature and 18 zero bytes make 22 bytes, the end record that on its own forms a valid
    // empty zip archive. The "binary" encoding writes one byte per character, which keeps that
    // length exact.
    const jarBytes = Buffer.from('PK\u0005\u0006'.padEnd(22, '\u0000'), 'binary');
    await writeFile(join(dropped, 'pocket-tools.jar'), jarBytes);
    await writeFile(join(dropped, 'old-tools.jar.disabled'), jarBytes);
    await writeFile(join(dropped, 'notes.txt'), 'notes');
    await writeFile(join(dropped, 'huge.jar'), '');
    // Extends the empty file to one byte above the limit of 100000000, without the test having to
    // write that much data.
    await truncate(join(dropped, 'huge.jar'), 100_000_001);
    await dropFiles(['pocket-tools.jar', 'old-tools.jar.disabled', 'notes.txt', 'huge.jar'].map((name) => join(dropped, name)));
    await waitFor(async () => expect(await inPage(`document.body.textContent`)).toContain('2 files added, 2 not added'));
    // The two accepted files keep their names, including the ".disabled" ending, and CoreLib from
    // before is still there. Both sides are sorted because the order of a folder listing is not
    // fixed.
    expect((await readdir(plugins)).sort()).toEqual([core.filename, 'old-tools.jar.disabled', 'pocket-tools.jar'].sort());
    // jars Modrinth does not know stay on disk and are not listed
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await addonNames()).toEqual(['CoreLib']);
    await rm(`${plugins}/pocket-tools.jar`);
    await rm(`${plugins}/old-tools.jar.disabled`);
    await rm(dropped, { recursive: true, force: true });
    await click('.editor-tab-back');
    await waitFor(async () => expect(await count('corvane-player-server-editor')).toBe(0));
    // Puts back the record read at the start, and with it the version from before the switch to
    // 1.20.1.
    await dispatch({ type: '[Player Server] Update server', server });
  });

  it('edits the server\'s label: the service gets the new label, the card shows it', async () => {
    await click(`${card('Sunny Survival')} .server-settings`);
    await waitFor(async () => expect(await count('.server-options')).toBe(1));
    await click('.server-options .server-edit');
    await waitFor(async () => expect(await text('.player-server-title')).toBe('Sunny Survival'));
    expect(await inPage(`document.querySelector('.editor-info-submit').textContent.trim()`)).toBe('Save');

    // the template selector opens with the template's default version chosen and applies a pick at once
    const consoleErrors = watchConsoleErrors(pw() as unknown as KeyboardPage);
    await click('.editor-template');
    await waitFor(async () => expect(await text('.player-server-title')).toBe('Server software'));
    expect(await text('.template-version[aria-pressed="true"]')).toBe('1.21.1');
    // each template named as a player reads it, with its own picture
    expect(await inPage(`[...document.querySelectorAll('.template-option')].map((option) => option.textContent.trim())`)).toEqual(['Paper', 'Spigot', 'Bukkit', 'Fabric', 'Vanilla', 'Proxy only']);
    // Positions follow the list checked above: the fifth option is Vanilla, the sixth Proxy only.
    await click('.template-option:nth-child(5)');
    await waitFor(async () => expect(await text('.template-name')).toBe('Vanilla'));
    // A picture that failed to load is also "complete", so a natural width above zero is required
    // as well; until then the expression gives null and the wait goes on.
    await waitFor(async () =>
      expect(await inPage(`(() => { const picture = document.querySelector('.template-image'); return picture.complete && picture.naturalWidth > 0 ? new URL(picture.src).pathname : null; })()`)).toBe(
        '/assets/server-template-art/vanilla.svg',
      ),
    );
    await click('.template-version:nth-child(2)');
    await screenshots('template-selector', async () => {
      expect(await tabOrder()).toEqual(expect.arrayContaining(['Back', 'Apply', 'Paper', 'Vanilla', '1.20.1']));
      expect((await walkByKeyboard(pw() as unknown as KeyboardPage, { fromStart: true })).problems).toEqual([]);
    });
    await click('.template-option:nth-child(6)');
    await waitFor(async () => expect(await text('.template-name')).toBe('Proxy only'));
    await screenshots('template-selector-proxy-only');
    // Returns from Proxy only to Vanilla and picks the version again, so that the state saved
    // below comes from a selection that was changed several times.
    await click('.template-option:nth-child(5)');
    await click('.template-version:nth-child(2)');
    expect(consoleErrors.take()).toEqual([]);
    await click('.template-save');
    await waitFor(async () => expect(await text('.player-server-title')).toBe('Sunny Survival'));
    // The store already holds the new template and version although the editor's own save button
    // has not been pressed: applying in the selector is a save of its own.
    expect(await state(`playerServers.validServers.find((s) => s.id === '${created.id}')`)).toMatchObject({ template: 'Vanilla', version: '1.20.1' });
    expect(await text('.editor-control .editor-row:nth-child(2) .editor-row-label')).toContain('(Vanilla)');
    // Selecting the old text makes the typing replace it; without that the new label would be
    // added to "Sunny Survival".
    await inPage(`(() => { const input = document.querySelector('.editor-info-label input'); input.focus(); input.select(); return true; })()`);
    await pw().keyboard.type('Sunny Creative');
    await click('.editor-info-submit');
    await waitFor(async () => expect(await count(card('Sunny Creative'))).toBe(1));
    // Renaming changes the label alone; the public name, under which players reach the server,
    // stays as it was created.
    expect(standIn().servers.get(created.id)).toMatchObject({ label: 'Sunny Creative', proxyHostname: 'sunny-smp' });
  });

  it('refuses launch arguments the server would not start with, saying why beside the field, and says why a start is refused', async () => {
    const saved = () => state(`playerServers.validServers.find((s) => s.id === '${created.id}')`) as Promise<{ launchCommand: string; label: string; ram: number }>;
    // Serves two purposes: the launch command that a refused save must leave in place, and the
    // full record that is restored at the end of the test.
    const before = await saved();
    await click(`${card('Sunny Creative')} .server-settings`);
    await waitFor(async () => expect(await count('.server-options')).toBe(1));
    await click('.server-options .server-edit');
    await waitFor(async () => expect(await text('.player-server-title')).toBe('Sunny Creative'));
    // as the field is typed, Java's command line shows with the memory filled in
    expect(await text('.editor-field-message')).toBe(`Java starts with ${before.launchCommand.replace(/\{ram\}/g, String(before.ram))}`);
    const field = '.editor-launch-command input';
    const typeArguments = async (value: string) => {
      await inPage(`(() => { const input = document.querySelector(${JSON.stringify(field)}); input.focus(); input.select(); return true; })()`);
      await pw().keyboard.type(value);
    };
    await typeArguments('-Xmx{ram}M -javaagent:/opt/agent.jar');
    await waitFor(async () => expect(await text('.editor-field-message.editor-field-error')).toBe('The launch arguments may not use -javaagent'));
    expect(await inPage(`document.querySelector(${JSON.stringify(field)}).getAttribute('aria-invalid')`)).toBe('true');
    await screenshots('editor-refused-arguments');
    // the save is refused: the stored server keeps its arguments, the editor stays open
    await click('.editor-info-submit');
    await waitFor(async () => expect(await text('.player-server-title')).toBe('Sunny Creative'));
    expect((await saved()).launchCommand).toBe(before.launchCommand);
    // The quote opened before -D is never closed, so this value fails while being split into
    // arguments, a different case from the forbidden option above.
    await typeArguments('-Xmx{ram}M "-Dfile.encoding=UTF-8');
    await waitFor(async () => expect(await text('.editor-field-message.editor-field-error')).toBe('The launch command has an unclosed " quote'));
    // Leaves without saving, so the bad value stays in the editor and never reaches the stored
    // server.
    await click('.editor-tab-back');
    await waitFor(async () => expect(await count(card('Sunny Creative'))).toBe(1));

    // a server stored with arguments from elsewhere is refused at its start: no console, the reason shown
    await dispatch({ type: '[Player Server] Update server', server: { ...before, launchCommand: '-Xmx{ram}M -XX:OnOutOfMemoryError=reboot' } });
    // The arguments were put into the store directly, past the editor's check. The refusal
    // therefore shows that the start checks them again for itself.
    await click(`${card('Sunny Creative')} .server-start`);
    await waitFor(async () => expect(await text('corvane-notification .toast')).toContain('The launch arguments may not use -XX:OnOutOfMemoryError'));
    expect(await count('corvane-player-server-logger')).toBe(0);
    expect(await count(card('Sunny Creative'))).toBe(1);
    await dispatch({ type: '[Player Server] Update server', server: before });
  });

  it('opens another account\'s server read-only and claims it for the signed-in account', async () => {
    await click(`${card("Bob's Farm")} .server-settings`);
    await click('.server-options .server-edit');
    await waitFor(async () => expect(await count('corvane-player-server-editor')).toBe(1));
    // The text field is read-only rather than disabled, so its content can still be focused and
    // copied, while the buttons that would change something are disabled.
    expect(await inPage(`document.querySelector('.editor-info-label input').readOnly`)).toBe(true);
    expect(await inPage(`document.querySelector('.editor-info-submit').disabled`)).toBe(true);
    expect(await inPage(`document.querySelector('.editor-template').disabled`)).toBe(true);
    // its add-on tab lists a plugin without delete button and without switch
    await click('.editor-tab-addons');
    await waitFor(async () => expect(await count('corvane-launcher-player-server-editor-addon .addon-empty')).toBe(1));
    const core = modrinthStandIn(e2e.services.state).projectVersions('CORlib02')[0]!.files.find((file) => file.primary)!;
    // The file is added on disk, because the read-only tab gives no way to add one. Listing still
    // works for another account's server; changing does not.
    await writeFile(`${SERVERS}/${bobsServer.id}/plugins/${core.filename}`, Buffer.from(await (await fetch(core.url)).arrayBuffer()));
    await waitFor(async () => expect(await addonNames()).toEqual(['CoreLib']), 20_000);
    expect(await count(`${TILE} .added-mod-delete, ${TILE} .added-mod-update, ${TILE} corvane-checkbox`)).toBe(0);
    await screenshots('addon-tab-read-only', async () => {
      const order = await tabOrder();
      expect(order).toEqual(expect.arrayContaining(["Search the server's add-ons", 'Browse Modrinth', 'CoreLib']));
      expect(order.filter((name) => name.startsWith('Remove') || name.startsWith('Update'))).toEqual([]);
    });
    await click('.editor-tab-back');
    await waitFor(async () => expect(await count('corvane-player-server-editor')).toBe(0));

    // The token is kept as a string before the claim, so a change to the seeded record itself
    // cannot alter the value compared below.
    const tokenBefore = bobsServer.token;
    await click(`${card("Bob's Farm")} .server-settings`);
    await click('.server-options .server-claim');
    // The focus starts on cancel, so an accidental Enter does not take over the server.
    await waitFor(async () => expect(await inPage(`document.activeElement?.classList.contains('claim-cancel')`)).toBe(true));
    await click('.claim-confirm');
    await waitFor(async () => expect(standIn().servers.get(bobsServer.id)?.ownerId).toBe(ALICE.id));
    expect(standIn().servers.get(bobsServer.id)?.token).not.toBe(tokenBefore);
    // Claiming gives the server a new token, and the launcher has to store it: with the old one
    // its copy would no longer match the service's.
    await waitFor(async () => expect(await state('playerServers.validServers.find((s) => s.label === "Bob\'s Farm").serverToken')).toBe(standIn().servers.get(bobsServer.id)?.token));
    await click(`${card("Bob's Farm")} .server-settings`);
    await waitFor(async () => expect(await count('.server-options .server-delete')).toBe(1));
    await pw().keyboard.press('Escape');
  });

  it('deletes a server: the folder stays while the service refuses and goes once it agreed', async () => {
    const folder = `${SERVERS}/${bobsServer.id}`;
    // the service answers "No such server" while it names another owner
    standIn().servers.get(bobsServer.id)!.ownerId = BOB.id;
    // The launcher still counts the server as Alice's, so delete is offered, while the service,
    // set back to Bob just above, will refuse. This creates the disagreement without any network
    // fault.
    await click(`${card("Bob's Farm")} .server-settings`);
    await click('.server-options .server-delete');
    await waitFor(async () => expect(await inPage(`document.activeElement?.classList.contains('removal-cancel')`)).toBe(true));
    await click('.removal-confirm');
    await waitFor(async () => expect(await inPage(`document.body.textContent.includes('No such server')`)).toBe(true));
    // After the refusal the world and the card must both still be there. Removing the folder
    // before the service has answered would lose the world here.
    expect(existsSync(`${folder}/world/level.dat`)).toBe(true);
    expect(await count(card("Bob's Farm"))).toBe(1);

    standIn().servers.get(bobsServer.id)!.ownerId = ALICE.id;
    await click(`${card("Bob's Farm")} .server-settings`);
    await click('.server-options .server-delete');
    await click('.removal-confirm');
    await waitFor(async () => expect(await count(card("Bob's Farm"))).toBe(0));
    // These two checks do not wait, so they also fix the order: by the time the card disappears,
    // the service's record and the folder are already gone.
    expect(standIn().servers.has(bobsServer.id)).toBe(false);
    expect(existsSync(folder)).toBe(false);
  });
});
