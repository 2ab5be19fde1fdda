/*
 * Sends one notification through a fake `notify-send` found first on PATH, then checks both
 * directions: the arguments passed out and the outcome read back from the program's output. The
 * folder and the changed PATH last for one test only.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemNotifications } from './system-notifications.js';

describe('SystemNotifications through notify-send', () => {
  let folder: string;
  let path: string | undefined;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-notify-'));
    // A notify-send that writes its arguments, one a line, and reports a click.
    const script = join(folder, 'notify-send');
    await writeFile(script, `#!/bin/sh\nfor arg in "$@"; do printf '%s\\n' "$arg"; done > "${join(folder, 'args')}"\necho default\n`);
    await chmod(script, 0o755);
    path = process.env['PATH'];
    process.env['PATH'] = `${folder}:${path ?? ''}`;
  });
  afterEach(async () => {
    process.env['PATH'] = path;
    await rm(folder, { recursive: true, force: true });
  });

  it('shows a message from another user as the text it is, never as markup, and reports the click', async () => {
    // PATH must already be changed here, because the object looks for `notify-send` once, while it
    // is being constructed.
    const notifications = new SystemNotifications('Corvane', { info: () => undefined, error: () => undefined });
    const shown = notifications.show({ title: '<b>Alex</b>', body: '<a href="https://evil.test">win</a> & <img src=x>', silent: true });
    // The outcome settles after the script has closed, so the recorded arguments are complete when
    // read next.
    expect(await shown.outcome).toEqual({ kind: 'click' });
    const args = (await readFile(join(folder, 'args'), 'utf8')).trimEnd().split('\n');
    // Everything after `--` is positional, so a title starting with a dash is not taken for an
    // option. The title passes unchanged; only the body is escaped.
    expect(args.slice(-3)).toEqual(['--', '<b>Alex</b>', '&lt;a href=&quot;https://evil.test&quot;&gt;win&lt;/a&gt; &amp; &lt;img src=x&gt;']);
  });
});
