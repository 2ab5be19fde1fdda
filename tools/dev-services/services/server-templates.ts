import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevApp } from '../dev-app.js';
import { ASSET_SEED_FOLDER } from './launcher-assets.js';

/**
 * The player-server templates document of the launcher-asset host, "/assets/server-templates2.json", and the
 * templates' pictures, "/assets/server-template-art/<name>.svg". The seed names each picture by its path under
 * "/assets/"; the document is served with whole addresses, as the real host's are.
 */
interface TemplateDocument {
  templates: Array<{ name: string; image: string }>;
}

/** The templates document as this stand-in serves it at `origin`. */
export function serverTemplateDocument(origin: string): TemplateDocument & Record<string, unknown> {
  const seed = JSON.parse(readFileSync(join(ASSET_SEED_FOLDER, 'server-templates2.json'), 'utf8')) as TemplateDocument & Record<string, unknown>;
  return {
    ...seed,
    templates: seed.templates.map((template) => ({
      ...template,
      image: template.image && !/^https?:/.test(template.image) ? `${origin}/assets/${template.image}` : template.image,
    })),
  };
}

/** Colours and a mark per template picture: a light and a dark tone and a glyph. */
const ART: Record<string, [string, string, string]> = {
  paper: ['#f2f2f2', '#3a4a66', 'M20 66L108 28 86 102 62 80z M62 80L108 28 M62 80l-4 22 12-14'],
  spigot: ['#ffb36b', '#5a2a0b', 'M44 40h40v14H70v16h10v28H48V70h10V54H44z'],
  bukkit: ['#ff6b6b', '#4a0b16', 'M38 46h52l-8 50H46z M34 40h60v8H34z'],
  fabric: ['#e8d9b5', '#4a3a22', 'M36 64l28-28 28 28-28 28z M64 48l16 16-16 16-16-16z'],
  vanilla: ['#7bd86b', '#1b4a16', 'M36 52l28-16 28 16v32l-28 16-28-16z M36 52l28 16 28-16 M64 68v32'],
  proxyonly: ['#7fb8ff', '#0b2350', 'M30 64h22 M76 64h22 M52 50h24v28H52z M98 56l8 8-8 8 M30 56l-8 8 8 8'],
};

/** A wide picture for a template: a gradient, soft hills and its emblem drawn large (Paper's paper plane, Vanilla's block). */
export function serverTemplateArt(name: string): string | undefined {
  const art = ART[name];
  if (!art) return undefined;
  const [light, dark, mark] = art;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/><circle cx="540" cy="70" r="150" fill="#fff" opacity="0.12"/><path d="M0 290 L150 220 L290 270 L450 190 L640 250 L640 360 L0 360 Z" fill="${dark}" opacity="0.85"/><g transform="translate(224 60) scale(1.5)"><path d="${mark}" fill="#fff" fill-opacity="0.18" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></g></svg>`;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

export function register(app: DevApp): void {
  app.get('/assets/server-templates2.json', () => ({ headers: CORS, json: serverTemplateDocument(app.origin) }));
  app.get('/assets/server-template-art/:file', (req) => {
    const found = /^([a-z]+)\.svg$/.exec(req.params['file'] ?? '');
    const picture = found ? serverTemplateArt(found[1]!) : undefined;
    if (!picture) return { status: 404, headers: CORS, json: { description: 'Not found' } };
    return { headers: { ...CORS, 'Content-Type': 'image/svg+xml' }, body: picture };
  });
}
