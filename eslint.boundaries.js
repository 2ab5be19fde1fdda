// @ts-check
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The launcher page's features: each reaches another only through its index.ts. */
export const LAUNCHER_FEATURES = ['accounts', 'ads', 'mods', 'play', 'player-server', 'settings', 'skins', 'start-up'];

const app = 'renderer/launcher/src/app';

/** The host's layers and those above each: a layer imports only the layers below it. */
const hostLayersAbove = {
  shared: ['shell', 'native', 'processes', 'bridge', 'main'],
  shell: ['native', 'processes', 'bridge', 'main'],
  native: ['shell', 'processes', 'bridge', 'main'],
  processes: ['bridge', 'main'],
  bridge: ['main'],
};

/**
 * The import boundaries of the product code, checked on resolved paths (type imports included), and no import
 * cycles: the launcher page's features reach each other only through their index.ts; nothing below the boot
 * (core/) imports it, and the boot uses a feature through its index.ts and loads its pages from their
 * *.routes.ts; the pages import no host code but host/shared; the host's layers import downward only
 * (shared <- shell, native <- processes <- bridge <- main). Tests and testing helpers may reach across.
 *
 * @param {{ root: string; tsconfigs: string[] }} options the project's folder and the tsconfig files that resolve its imports
 * @returns {import('eslint').Linter.Config[]}
 */
export function importBoundaries({ root, tsconfigs }) {
  const zones = [
    ...LAUNCHER_FEATURES.flatMap((feature) =>
      LAUNCHER_FEATURES.filter((other) => other !== feature).map((other) => ({
        target: `${app}/${feature}`,
        from: `${app}/${other}`,
        except: ['./index.ts'],
        message: `A feature uses another only through its index.ts (${other}/index.ts).`,
      })),
    ),
    {
      target: [...LAUNCHER_FEATURES.map((feature) => `${app}/${feature}`), 'renderer/foundation', 'renderer/social', 'renderer/launcher-chat', 'renderer/launcher-log'],
      from: `${app}/core`,
      message: 'Nothing below the boot imports the boot (core/): the boot composes the features, never the other way round.',
    },
    ...LAUNCHER_FEATURES.map((feature) => ({
      target: `${app}/core`,
      from: `${root}/${app}/${feature}/**`,
      except: [`**/${app}/${feature}/index.ts`, `**/${app}/${feature}/**/*.routes.ts`],
      message: 'The boot uses a feature through its index.ts and loads its pages from their *.routes.ts.',
    })),
    { target: 'renderer', from: 'host', except: ['./shared'], message: 'A page reaches the host only through the window bridge (host/shared is allowed).' },
    { target: 'host/shared', from: ['renderer', 'tools'], message: 'host/shared imports nothing of the project.' },
    ...Object.entries(hostLayersAbove).map(([layer, above]) => ({
      target: `host/${layer}`,
      from: above.map((other) => `host/${other}`),
      message: 'The host imports downward only: shared <- shell, native <- processes <- bridge <- main.',
    })),
  ];
  return [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.js', '.mjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
        'import-x/resolver-next': [createTypeScriptImportResolver({ project: tsconfigs.map((file) => `${root}/${file}`), noWarnOnMultipleProjects: true })],
      },
    },
    {
      files: ['renderer/**/*.ts', 'host/**/*.ts'],
      ignores: ['**/*.spec.ts', '**/*.test.ts', '**/testing/**'],
      rules: {
        'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
  ];
}
