/*
 * Serves a mod index, validation rules and Modrinth settings as JSON, together with tiny jar files
 * that the index points at. The constructor builds the jars first, since the index copies their
 * names, SHA-1 values and addresses. Registration puts the host into the shared app state, where
 * tests fetch it to swap a document, set a fault or read the request counts. A JSON request is
 * counted first, then checked for a fault, and answered from the current document.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DevApp, DevReply } from '../dev-app.js';
import { createZip } from '../game-files/zip-writer.js';
import { MODRINTH_IGNORED_PROJECT_IDS } from './modrinth.js';

const STATE_KEY = 'modContent';

/** How the content host answers its mod files: normally, 500, not at all, with broken JSON, or empty. */
export type ModContentFault = 'error' | 'unreachable' | 'broken' | 'empty';

export type ModContentFile = 'mods.json' | 'mod-validation2.json' | 'modrinth.json';

/** The mod files of the content host of one instance, for tests: replace a file, or make it fail. */
export class ModContentHost {
  readonly files = new Map<string, Buffer>();
  /**
   * A fault stays on its file until a test removes it; answering a request does not use it up.
   */
  readonly faults = new Map<ModContentFile, ModContentFault>();
  /**
   * Counts by file name, raised also for requests that a fault spoils. A file not asked for yet
   * has no entry, so a reader gets undefined instead of 0. Jar downloads are not counted.
   */
  readonly requests = new Map<string, number>();
  /** Changed by tests to serve another "mods.json". */
  index: Record<string, unknown>;
  validation: Record<string, unknown>;
  modrinth: Record<string, unknown>;

  constructor(readonly origin: string) {
    // Makes a jar with fabric.mod.json as its single entry, stores it and returns the index entry.
    // The hash is taken from the same buffer that is served later, so a download matches its sha1
    // whatever bytes the zip writer produces.
    const file = (name: string, meta: Record<string, unknown>) => {
      const data = createZip([{ name: 'fabric.mod.json', data: Buffer.from(JSON.stringify({ schemaVersion: 1, ...meta })) }]);
      this.files.set(name, data);
      return { name, sha1: createHash('sha1').update(data).digest('hex'), download: `${origin}/assets/mod-files/${name}` };
    };
    const hud = file('corvane-hud-2.0.0.jar', { id: 'corvane-hud', version: '2.0.0', name: 'Corvane HUD' });
    const render = file('swift-render-1.4.0.jar', { id: 'swift-render', version: '1.4.0', name: 'Swift Render' });
    const lib = file('corvane-lib-1.0.0.jar', { id: 'corvane-lib', version: '1.0.0', name: 'Corvane Lib' });
    // These icons come from the Modrinth catalogue's routes, so the slug must be a project there
    // that has an icon, as skyline-hud and pinned-maps do.
    const image = (slug: string) => `${origin}/modrinth/cdn/icons/${slug}.svg`;
    this.index = {
      mcVersions: ['1.21.4-fabric', '1.21.4', '1.20.1-fabric', '1.20.1'],
      categories: [{ name: 'HUD' }, { name: 'Performance' }, { name: 'Maps' }],
      mods: [
        {
          slug: 'swift-render',
          name: 'Swift Render',
          author: 'Corvane',
          image: image('skyline-hud'),
          description: 'Faster chunk rendering.',
          categories: ['Performance'],
          dependencies: ['corvane-lib'],
          mcVersions: { '1.21.4-fabric': { ...render, version: '1.4.0' }, '1.20.1-fabric': { ...render, version: '1.4.0' } },
        },
        {
          slug: 'world-map',
          name: 'World Map',
          author: 'Corvane',
          image: image('pinned-maps'),
          description: 'A map of the world, installed from its own page.',
          categories: ['Maps'],
          mcVersions: {
            '1.21.4': { name: 'world-map.jar', sha1: '', download: `${origin}/assets/mod-pages/world-map`, version: '3.0', type: 'link' },
          },
        },
      ],
      dependencies: [{ slug: 'corvane-lib', mcVersions: { '1.21.4-fabric': lib, '1.20.1-fabric': lib } }],
      defaultMods: [
        {
          slug: 'corvane-hud',
          name: 'Corvane HUD',
          author: 'Corvane',
          image: image('skyline-hud'),
          description: 'The Corvane client HUD.',
          categories: ['HUD'],
          mcVersions: Object.fromEntries(['1.21.4-fabric', '1.21.4', '1.20.1-fabric', '1.20.1'].map((key) => [key, { ...hud, version: '2.0.0' }])),
        },
      ],
    };
    this.validation = {
      identifiers: {
        'skyline-hud': { filename: ['^skyline-hud.*\\.jar$'], modMeta: [{ id: 'skyline-hud' }], name: 'Skyline HUD' },
        'other-render': { modMeta: [{ id: 'other-render' }], name: 'Other Render' },
        'x-ray': { modMeta: [{ id: 'x-ray' }] },
      },
      corvaneIncompatible: { 'x-ray': null },
      incompatibleSets: [['swift-render', 'other-render']],
      requirements: { 'skyline-hud': ['corelib'] },
    };
    // Keys ending in "-fabric" select the fabric loader and bare ones forge. The ignored ids come
    // from the catalogue's own constant so that both sides agree, and the origin's host name,
    // without scheme and port, is listed as a domain beside the public one.
    this.modrinth = {
      mcVersions: {
        '1.21.4-fabric': { version: '1.21.4', loader: 'fabric' },
        '1.21.4': { version: '1.21.4', loader: 'forge' },
        '1.20.1-fabric': { version: '1.20.1', loader: 'fabric' },
        '1.20.1': { version: '1.20.1', loader: 'forge' },
      },
      ignoreProjects: [...MODRINTH_IGNORED_PROJECT_IDS],
      domains: ['modrinth.com', new URL(origin).hostname],
    };
  }

  text(file: ModContentFile): string {
    // Serialising at request time lets a change to index, validation or modrinth show in the next
    // answer.
    return JSON.stringify(file === 'mods.json' ? this.index : file === 'modrinth.json' ? this.modrinth : this.validation);
  }
}

export function modContentHost(state: Record<string, unknown>): ModContentHost {
  const host = state[STATE_KEY];
  if (!(host instanceof ModContentHost)) throw new Error('dev-services: the mod content host is not registered');
  return host;
}

/** The content host's mod index, validation rules and Modrinth settings, and the own mods' jar files. */
export function register(app: DevApp): void {
  const host = new ModContentHost(app.origin);
  app.state[STATE_KEY] = host;

  for (const file of ['mods.json', 'mod-validation2.json', 'modrinth.json'] as const) {
    app.get(`/assets/${file}`, (_req, res: ServerResponse): DevReply | undefined => {
      host.requests.set(file, (host.requests.get(file) ?? 0) + 1);
      const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' };
      switch (host.faults.get(file)) {
        case 'unreachable':
          // Cutting the connection makes the client's request fail instead of receiving a status.
          res.socket?.destroy();
          return undefined;
        case 'error':
          return { status: 500, headers, json: { description: 'Content host error' } };
        case 'broken':
          // The first 20 characters of the initial index are {"mcVersions":["1.21, which end
          // inside a string and cannot be parsed. A replacement has to be longer than 20
          // characters, or it would arrive whole.
          return { headers, body: `${host.text(file).slice(0, 20)}` };
        case 'empty':
          return { headers, body: '' };
        default:
          return { headers, body: host.text(file) };
      }
    });
  }

  app.get('/assets/mod-files/:name', (req) => {
    const data = host.files.get(req.params['name'] ?? '');
    if (!data) return { status: 404, json: { description: 'Not found' } };
    return { headers: { 'Content-Type': 'application/java-archive', 'Content-Length': String(data.length) }, body: data };
  });
}
