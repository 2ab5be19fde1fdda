/*
 * Lints a small planted project in a temporary folder with the rules that `importBoundaries`
 * builds, and compares what each listed file fails with a table. `PLANTED` holds the file texts
 * and `EXPECTED` the rule names per file. The set-up writes the texts, runs ESLint once over the
 * listed files and keeps the outcome in a map that the table-driven tests only read. A change to a
 * boundary therefore needs both tables to agree: a planted import that shows it, and a row with
 * its verdict.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importBoundaries } from '../eslint.boundaries.js';
import { deadline } from './deadlines.js';

/**
 * The prefix is shared by the keys of `PLANTED` and the rows of `EXPECTED`, so a row names exactly
 * the path that was written. It lies under `renderer/`, which puts these files in the planted
 * `tsconfig.json`, while the `host/` files belong to `tsconfig.host.json`.
 */
const app = 'renderer/launcher/src/app';

/** A small project laid out like this one, with imports planted across its boundaries. */
const PLANTED: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'ES2022', moduleResolution: 'bundler' }, include: ['renderer/**/*.ts'] }),
  'tsconfig.host.json': JSON.stringify({ compilerOptions: { module: 'NodeNext', moduleResolution: 'NodeNext' }, include: ['host/**/*.ts'] }),
  [`${app}/mods/index.ts`]: "export { ModActions } from './store/mod.actions';\n",
  [`${app}/mods/store/mod.actions.ts`]: 'export const ModActions = {};\n',
  [`${app}/mods/page/launcher-mod-page.routes.ts`]: 'export const launcherModPageRoutes = [];\n',
  [`${app}/accounts/index.ts`]: "export { AccountActions } from './store/account.actions';\n",
  [`${app}/accounts/store/account.actions.ts`]: "import { SkinActions } from '../../skins';\nexport const AccountActions = { skins: SkinActions };\n",
  [`${app}/skins/index.ts`]: 'export const SkinActions = {};\n',
  [`${app}/skins/reads-the-accounts.ts`]: "import { AccountActions } from '../accounts';\nexport const actions = AccountActions;\n",
  [`${app}/skins/page/reads-the-accounts.ts`]: "import { AccountActions } from '../../accounts';\nexport const actions = AccountActions;\n",
  [`${app}/skins/store/reads-its-page.ts`]: "import { actions } from '../page/reads-the-accounts';\nexport const pageActions = actions;\n",
  [`${app}/skins/skins-page.routes.ts`]: "import { actions } from './page/reads-the-accounts';\nexport const routes = [actions];\n",
  [`${app}/skins/page/reads-the-mods.ts`]: "import { ModActions } from '../../mods';\nexport const actions = ModActions;\n",
  [`${app}/skins/page/reads-the-start-up.ts`]: "import { startUpSteps } from '../../start-up';\nexport const steps = startUpSteps;\n",
  [`${app}/start-up/index.ts`]: "import { AccountActions } from '../accounts';\nexport const startUpSteps = [AccountActions];\n",
  [`${app}/mods/store/reads-the-accounts.ts`]: "import { AccountActions } from '../../accounts';\nexport const actions = AccountActions;\n",
  [`${app}/play/reads-the-skins.ts`]: "import { SkinActions } from '../skins';\nexport const actions = SkinActions;\n",
  [`${app}/play/through-the-index.ts`]: "import { ModActions } from '../mods';\nexport const actions = ModActions;\n",
  [`${app}/play/into-the-internals.ts`]: "import { ModActions } from '../mods/store/mod.actions';\nexport const actions = ModActions;\n",
  [`${app}/play/reads-the-root-state.ts`]: "import type { LauncherState } from '../core/store/launcher-state';\nexport type State = LauncherState;\n",
  [`${app}/core/store/launcher-state.ts`]: 'export type LauncherState = Record<string, unknown>;\n',
  [`${app}/core/boot/app.routes.ts`]: [
    "import { ModActions } from '../../mods';",
    'export const actions = ModActions;',
    "export const loadModPage = () => import('../../mods/page/launcher-mod-page.routes');",
    '',
  ].join('\n'),
  [`${app}/core/boot/into-the-internals.ts`]: "import { ModActions } from '../../mods/store/mod.actions';\nexport const actions = ModActions;\n",
  [`${app}/settings/first.ts`]: "import { second } from './second';\nexport const first = () => second;\n",
  [`${app}/settings/second.ts`]: "import { first } from './first';\nexport const second = () => first;\n",
  'renderer/foundation/core/shared-vocabulary.ts': "import { channel } from '../../../host/shared/channels.js';\nexport const page = channel;\n",
  'renderer/foundation/core/host-internals.ts': "import { start } from '../../../host/main/app.js';\nexport const page = start;\n",
  'host/shared/channels.ts': "export const channel = 'main';\n",
  'host/shared/upward.ts': "import { start } from '../main/app.js';\nexport const shared = start;\n",
  'host/bridge/bridge.ts': "import { channel } from '../shared/channels.js';\nexport const bridge = channel;\n",
  'host/processes/upward.ts': "import { bridge } from '../bridge/bridge.js';\nexport const child = bridge;\n",
  'host/main/app.ts': "import { bridge } from '../bridge/bridge.js';\nexport const start = bridge;\n",
};

/** What the lint says of each planted file: the rules that fail it. */
const EXPECTED: Array<[file: string, rules: string[]]> = [
  [`${app}/play/through-the-index.ts`, []],
  [`${app}/accounts/store/account.actions.ts`, []],
  [`${app}/start-up/index.ts`, []],
  [`${app}/mods/store/reads-the-accounts.ts`, ['import-x/no-restricted-paths']],
  [`${app}/play/reads-the-skins.ts`, ['import-x/no-restricted-paths']],
  [`${app}/skins/reads-the-accounts.ts`, ['import-x/no-restricted-paths']],
  [`${app}/skins/page/reads-the-accounts.ts`, []],
  [`${app}/skins/store/reads-its-page.ts`, ['import-x/no-restricted-paths']],
  [`${app}/skins/skins-page.routes.ts`, []],
  [`${app}/skins/page/reads-the-mods.ts`, ['import-x/no-restricted-paths']],
  [`${app}/skins/page/reads-the-start-up.ts`, ['import-x/no-restricted-paths']],
  [`${app}/play/into-the-internals.ts`, ['import-x/no-restricted-paths']],
  [`${app}/play/reads-the-root-state.ts`, ['import-x/no-restricted-paths']],
  [`${app}/core/boot/app.routes.ts`, []],
  [`${app}/core/boot/into-the-internals.ts`, ['import-x/no-restricted-paths']],
  [`${app}/settings/first.ts`, ['import-x/no-cycle']],
  [`${app}/settings/second.ts`, ['import-x/no-cycle']],
  ['renderer/foundation/core/shared-vocabulary.ts', []],
  ['renderer/foundation/core/host-internals.ts', ['import-x/no-restricted-paths']],
  ['host/shared/upward.ts', ['import-x/no-restricted-paths']],
  ['host/processes/upward.ts', ['import-x/no-restricted-paths']],
  ['host/main/app.ts', []],
];

describe('the lint of the import boundaries', () => {
  // Stays undefined when making the temporary folder fails, which is why the clean-up checks it
  // first.
  let root: string;
  // Maps a path relative to `root` to the sorted names of the rules the file fails. A file that
  // passes has an empty list, which differs from a file that was not linted: that one gives
  // undefined and fails its row even where no rule is expected.
  let results: Map<string, string[]>;

  // One lint run serves every row, so its whole cost falls on this hook, hence its own time limit:
  // 60,000 ms becomes 180,000 ms with the default factor of 3.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'import-boundaries-'));
    for (const [file, text] of Object.entries(PLANTED)) {
      // `writeFile` makes no parent folders, so they come first; `recursive` also lets several
      // files share a folder that already exists.
      await mkdir(dirname(join(root, file)), { recursive: true });
      await writeFile(join(root, file), text);
    }
    // `overrideConfigFile: true` keeps ESLint from looking for a configuration file, so only the
    // boundary rules can report anything. `cwd` is the base for the relative names passed to
    // `lintFiles`.
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: importBoundaries({ root, tsconfigs: ['tsconfig.json', 'tsconfig.host.json'] }),
    });
    // Only the files with a row are linted. Others, such as `host/bridge/bridge.ts`, are there to
    // be imported: the imports need real files to resolve to. A row whose file was not planted
    // makes this call reject, and with it the whole set-up.
    const linted = await eslint.lintFiles(EXPECTED.map(([file]) => file));
    // Cutting the root and the separator after it turns `<root>/host/main/app.ts` into
    // `host/main/app.ts`, the form the rows use. The set counts a rule once however many imports
    // break it, and sorting makes the order independent of where the messages stand. A message
    // without a rule, such as a parse error, is kept by its text, so a planted file that cannot be
    // read fails its row instead of passing as free of problems.
    results = new Map(linted.map((result) => [result.filePath.slice(root.length + 1), [...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort()]));
  }, deadline(60_000));

  afterAll(async () => {
    if (root) await rm(root, { recursive: true, force: true });
  });

  // Each row becomes a test of its own, titled with the path and the rules as JSON. Rows work in
  // pairs: `skins/store/reads-its-page.ts` and `skins/skins-page.routes.ts` import the same page
  // file, yet only the first is expected to fail.
  it.each(EXPECTED)('%s: %j', (file, rules) => {
    expect(results.get(file)).toEqual(rules);
  });
});
