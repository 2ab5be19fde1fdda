// @ts-check
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The launcher page's features: each reaches another only through its index.ts. */
export const LAUNCHER_FEATURES = ['accounts', 'ads', 'mods', 'play', 'player-server', 'settings', 'skins', 'start-up'];

/**
 * The features each feature uses, one way only: what two features need of each other sits below both. The boot
 * (core/) composes them all and is no feature.
 */
export const LAUNCHER_FEATURE_USES = {
  'start-up': ['accounts', 'ads', 'mods', 'play', 'player-server', 'settings', 'skins'],
  play: ['accounts', 'mods', 'settings'],
  accounts: ['ads', 'player-server', 'skins', 'settings'],
  'player-server': ['mods', 'settings'],
  mods: ['settings'],
  ads: [],
  settings: [],
  skins: [],
};

/**
 * The folders of each feature's pages, which only the boot loads, through their *.routes.ts. A page is no part of
 * its feature's face, so besides what its feature uses it may read a feature above its own (the skins page reads
 * the accounts), though not the start-up, which only the boot uses.
 */
export const LAUNCHER_PAGE_FOLDERS = {
  mods: ['page'],
  play: ['home', 'partner-servers'],
  'player-server': ['page'],
  settings: ['page'],
  skins: ['page'],
};

const app = 'renderer/launcher/src/app';

/**
 * The features that use a feature, directly or through others.
 *
 * @param {string} feature
 * @returns {string[]}
 */
function featuresAbove(feature) {
  const above = new Set();
  let grown = true;
  while (grown) {
    grown = false;
    for (const [user, used] of Object.entries(LAUNCHER_FEATURE_USES)) {
      if (!above.has(user) && used.some((other) => other === feature || above.has(other))) {
        above.add(user);
        grown = true;
      }
    }
  }
  return [...above];
}

/**
 * The files of a feature outside its pages (its page folders and *.routes.ts): those the feature's face may reach.
 *
 * @param {string} feature
 */
function featureFace(feature) {
  const pages = /** @type {Record<string, string[]>} */ (LAUNCHER_PAGE_FOLDERS)[feature] ?? [];
  return pages.length === 0 ? [`${app}/${feature}`] : [`${app}/${feature}/!(*.routes).ts`, `${app}/${feature}/!(${pages.join('|')})/**`];
}

/**
 * The files of a feature's pages: its page folders and the *.routes.ts beside them.
 *
 * @param {string} feature
 * @param {string[]} pages
 */
function featurePages(feature, pages) {
  return [`${app}/${feature}/*.routes.ts`, ...pages.map((page) => `${app}/${feature}/${page}/**`)];
}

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
 * cycles: the launcher page's features reach each other only through their index.ts and in one direction
 * (LAUNCHER_FEATURE_USES; a page folder may read a feature above its own); nothing below the boot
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
    ...LAUNCHER_FEATURES.flatMap((feature) =>
      LAUNCHER_FEATURES.filter((other) => other !== feature && !LAUNCHER_FEATURE_USES[feature].includes(other)).map((other) => ({
        target: featureFace(feature),
        from: `${app}/${other}`,
        message: `The features use one another in one direction: ${feature} uses ${LAUNCHER_FEATURE_USES[feature].join(', ') || 'no other feature'}, not ${other}. What two features need of each other moves below both.`,
      })),
    ),
    ...Object.entries(LAUNCHER_PAGE_FOLDERS).map(([feature, pages]) => ({
      target: featureFace(feature),
      from: featurePages(feature, pages),
      message: 'A feature\'s face holds none of its pages: only the boot loads a page, through its *.routes.ts.',
    })),
    ...Object.entries(LAUNCHER_PAGE_FOLDERS).flatMap(([feature, pages]) => {
      const readable = [...LAUNCHER_FEATURE_USES[feature], ...featuresAbove(feature).filter((other) => other !== 'start-up')];
      return LAUNCHER_FEATURES.filter((other) => other !== feature && !readable.includes(other)).map((other) => ({
        target: featurePages(feature, pages),
        from: `${app}/${other}`,
        message: `A page reads what its feature uses and the features above it (${readable.join(', ')}), not ${other}.`,
      }));
    }),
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
