/*
 * Checks how the add-on tab turns its data into what the owner sees: the tiles, the text of an
 * empty tab, and the drop area's folder and disclaimer. The tile cases share one installed plugin
 * and vary one thing around it, such as the owner, the known last version or a running download.
 * The tiles and the empty text come from plain functions, while the drop area is rendered through
 * TestBed.
 */
import { TestBed } from '@angular/core/testing';
import type { KindedAddon } from '../services/player-server-addon-entries';
import { LauncherPlayerServerDragNDropComponent } from './launcher-player-server-drag-n-drop.component';
import { addonTiles, emptyAddonText } from './launcher-player-server-editor-addon.component';

const guard: KindedAddon = {
  kind: 'plugin',
  fileName: 'server-guard-5.0.0.jar',
  hash: 'a1',
  linkedProject: { id: 'SRVgrd08', label: 'Server Guard', source: 'modrinth', latest: true, versionID: 'v5' },
};
/**
 * The switch state is kept as file names, in one list for each kind, not on the add-on itself.
 */
const enabled = { enabledModFileNames: [], enabledPluginFileNames: [guard.fileName] };
/**
 * Last versions are looked up by source and then by project id. Version v6 differs from the
 * installed v5, which is what makes an update available.
 */
const newer = { modrinth: { SRVgrd08: { versionID: 'v6', versionNumber: '6.0.0', hash: 'b2', fileName: 'server-guard-6.0.0.jar', downloadUrl: 'https://cdn/6.jar' } } };
/**
 * The key "f" says nothing about the add-on; the link is the file name at the end of filePath. 100
 * of 400 bytes give the expected 25 percent.
 */
const progress = { f: { filePath: `/servers/s/plugins/${guard.fileName}`, fileSize: 400, downloadedSize: 100 } };

describe('the tiles of the add-on tab', () => {
  // The progress record is passed in every case, yet only the add-on whose hash is in the
  // downloading list shows it. While it downloads, neither the update nor the checkbox is offered,
  // although v6 is known. Another account still sees that there is an update but cannot use the
  // checkbox.
  it.each([
    ['the owner, with a newer version known', { owner: true }, { updateAvailable: true, checkboxAvailable: true, progress: undefined }],
    ['the owner, with the installed version as the last one', { owner: true, lastVersions: { modrinth: { SRVgrd08: { ...newer.modrinth.SRVgrd08, versionID: 'v5' } } } }, { updateAvailable: false, checkboxAvailable: true }],
    ['the owner, without a last-version record', { owner: true, lastVersions: {} }, { updateAvailable: false, checkboxAvailable: true }],
    ['the owner, while its file downloads', { owner: true, downloading: [guard.hash] }, { updateAvailable: false, checkboxAvailable: false, progress: 25 }],
    ['another account', { owner: false }, { updateAvailable: true, checkboxAvailable: false }],
  ])('for %s', (_case, given: { owner: boolean; lastVersions?: object; downloading?: string[] }, expected) => {
    // An empty object is not replaced by the default, so the case without a last-version record
    // really runs without one.
    const [tile] = addonTiles([guard], (given.lastVersions ?? newer) as never, enabled, given.owner, 'plugin', given.downloading ?? [], progress);
    expect(tile).toMatchObject({ label: 'Server Guard', enabled: true, ...expected });
  });

  it('reads the switch from the names of the tab kind', () => {
    const asMod = { ...guard, kind: 'mod' as const };
    // The file name is listed under plugins only, so the same file seen as a mod is off; with the
    // name in the mod list it is on.
    expect(addonTiles([asMod], {}, enabled, true, 'mod', [], {})[0]!.enabled).toBe(false);
    expect(addonTiles([asMod], {}, { enabledModFileNames: [guard.fileName], enabledPluginFileNames: [] }, true, 'mod', [], {})[0]!.enabled).toBe(true);
  });
});

// Without a kind the empty text has a wording of its own, unlike the drop area below, where no
// kind is treated as a plugin.
it.each([
  ['mod', 'playerServer.editor.noModsAdded'],
  ['plugin', 'playerServer.editor.noPluginsAdded'],
  [undefined, 'playerServer.editor.noAddonsAdded'],
] as const)('an empty tab of kind %j says %s', (kind, text) => expect(emptyAddonText(kind)).toBe(text));

describe('the drop area of the add-on tab', () => {
  it.each([
    ['mod', '/servers/s/mods', 'playerServer.editor.dragndrop.addModsDisclaimer'],
    ['plugin', '/servers/s/plugins', 'playerServer.editor.dragndrop.addPluginsDisclaimer'],
    [undefined, '/servers/s/plugins', 'playerServer.editor.dragndrop.addPluginsDisclaimer'],
  ])('for kind %j copies into %s and says %s', (kind, folder, disclaimer) => {
    // The inputs are set before the first detectChanges, so the first rendering already has the
    // kind and the folder.
    const fixture = TestBed.createComponent(LauncherPlayerServerDragNDropComponent);
    fixture.componentRef.setInput('addonKind', kind);
    fixture.componentRef.setInput('baseFolderPath', '/servers/s');
    fixture.detectChanges();
    expect(fixture.componentInstance.directoryPath()).toBe(folder);
    expect((fixture.nativeElement as HTMLElement).querySelector('corvane-drag-n-drop-disclaimer')?.textContent?.trim()).toBe(disclaimer);
  });
});
