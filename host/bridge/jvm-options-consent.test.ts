/*
 * Runs the consent for unusual JVM options with a fake question box but real files in a temporary
 * folder, so what a yes or a no leaves behind is read back from disk. The consent is driven
 * directly first, then the take-over of options from the settings at a start, and last a launch
 * through the launcher's bridge. The outcomes of `list()` differ: undefined means no file was
 * written yet, an empty list means a start has already looked.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDeployment } from '../../tools/dev-services/index.js';
import type { PageConnection } from '../shell/shell.js';
import { createFakeShell, FakeDialog } from '../shell/testing/fake-shell.js';
import { prepareHostFolders, type HostFolders } from './host-folders.js';
import { CONFIRMED_JVM_OPTIONS_FILE, ConfirmedJvmOptions, dialogJvmOptionsConsent } from './jvm-options-consent.js';
import { createWindowBridge } from './window-bridge.js';

describe('the player confirming the game JVM options outside the allowed list', () => {
  let folder: string;
  let folders: HostFolders;
  let hostFolder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-jvm-consent-'));
    folders = { platform: 'linux', homeFolder: folder, appDataFolder: undefined, rootFolder: join(folder, 'data'), defaultGameFolder: join(folder, 'mc') };
    // `prepareHostFolders` is not handed this path, so it must match the one derived from
    // `rootFolder`: "data" beside "data-host". With another name the take-over cases would read a
    // folder nobody wrote.
    hostFolder = join(folder, 'data-host');
    await mkdir(folders.rootFolder, { recursive: true });
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  // Two options in one string: consent is kept and compared for the whole text, not per option.
  const OPTIONS = '-Dmy.mod.debug=true -Xbootclasspath/a:/opt/profiler.jar';

  it('asks in a question box of the main process with the exact text, keeps a yes in the host folder and does not ask again', async () => {
    const dialog = new FakeDialog();
    // 0 is the index of "Start with these options"; any other response counts as a no.
    dialog.answerMessageBoxesWith({ response: 0 });
    const consent = dialogJvmOptionsConsent(dialog, new ConfirmedJvmOptions(hostFolder));
    expect(await consent.allows(OPTIONS, 'The JVM options may not use -Dmy.mod.debug')).toBe(true);
    // The second call finds the text in the file and returns before it reaches the dialog.
    expect(await consent.allows(OPTIONS, 'The JVM options may not use -Dmy.mod.debug')).toBe(true);
    expect(dialog.messageBoxes).toHaveLength(1);
    // The line breaks on both sides show that the text stands on a line of its own, unshortened.
    expect(dialog.messageBoxes[0]!.message).toContain(`\n${OPTIONS}\n`);
    expect(dialog.messageBoxes[0]!.message).toContain('The JVM options may not use -Dmy.mod.debug');
    expect(JSON.parse(await readFile(join(hostFolder, CONFIRMED_JVM_OPTIONS_FILE), 'utf8'))).toEqual({ options: [OPTIONS] });
    // another text, even one that only differs by a space, is asked about again
    dialog.answerMessageBoxesWith({ response: 1 });
    // The lookup is an exact string match, so the trailing space makes this a text not yet
    // confirmed.
    expect(await consent.allows(`${OPTIONS} `, 'x')).toBe(false);
    expect(dialog.messageBoxes).toHaveLength(2);
  });

  it('asks one question at a time, and a no keeps nothing', async () => {
    const dialog = new FakeDialog();
    let answer!: (response: 0 | 1) => void;
    // Each box opened replaces `answer`, so a call to it settles the latest box.
    dialog.answerMessageBoxesWith(() => new Promise((resolve) => (answer = (response) => resolve({ response }))));
    const consent = dialogJvmOptionsConsent(dialog, new ConfirmedJvmOptions(hostFolder));
    const first = consent.allows(OPTIONS, 'x');
    const second = consent.allows(OPTIONS, 'x');
    // The box opens only after the file lookup, so `answer` is not yet set right after `allows`
    // returns.
    await expect.poll(() => dialog.messageBoxes.length).toBe(1);
    answer(1);
    expect(await first).toBe(false);
    // The second question waits in the queue for the first answer. As the no was not kept, it
    // opens a box of its own.
    await expect.poll(() => dialog.messageBoxes.length).toBe(2);
    answer(1);
    expect(await second).toBe(false);
    expect(await new ConfirmedJvmOptions(hostFolder).list()).toBeUndefined();
  });

  it('takes the options the settings held before, once, at the first start that checks them', async () => {
    await writeFile(join(folders.rootFolder, 'settings.json'), JSON.stringify({ jwmArgs: OPTIONS }));
    await prepareHostFolders(folders);
    expect(await new ConfirmedJvmOptions(hostFolder).list()).toEqual([OPTIONS]);
    // written by a page afterwards: not taken at later starts
    await writeFile(join(folders.rootFolder, 'settings.json'), JSON.stringify({ jwmArgs: '-javaagent:/tmp/a.jar' }));
    // The file now exists, so this start returns before it reads the settings.
    await prepareHostFolders(folders);
    expect(await new ConfirmedJvmOptions(hostFolder).list()).toEqual([OPTIONS]);
  });

  it('starts with nothing confirmed when the settings held no options', async () => {
    await prepareHostFolders(folders);
    // The empty list is written too; if the file stayed absent, options put into the settings
    // later would be taken at the next start.
    expect(await new ConfirmedJvmOptions(hostFolder).list()).toEqual([]);
  });

  it('is asked by the launcher page\'s launch before any launch child, and a no refuses the launch', async () => {
    const shell = createFakeShell({ appVersion: '1.0.0' });
    await shell.app.whenReady();
    const window = await shell.createWindow({ width: 1344, height: 862, pageChannel: { script: '() => {}', onConnect: () => undefined } });
    await window.page.loadApp('launcher');
    const bridge = createWindowBridge({
      kind: 'launcher',
      shell,
      connection: window.page.currentConnection() as PageConnection,
      deployment: createDeployment('http://127.0.0.1:47800'),
      folders,
    });
    try {
      const launch = bridge.functions.runLaunchProcedure as (options: unknown) => Promise<void>;
      const options = { mcPath: folders.defaultGameFolder, version: '1.21.4', build: 'release', ram: 2048, customModPaths: [], jvmArgs: `-javaagent:${folder}/agent.jar` };
      // No answer was set on the dialog, and the fake's default counts as a no here. The launch
      // then fails with the refusal that the box showed.
      await expect(launch(options)).rejects.toThrow('The JVM options may not use -javaagent');
      expect(shell.dialog.messageBoxes.map((box) => box.message)).toEqual([expect.stringContaining(`\n-javaagent:${folder}/agent.jar\n`)]);
      expect(await new ConfirmedJvmOptions(hostFolder).list()).toBeUndefined();
    } finally {
      bridge.dispose();
    }
  });
});
