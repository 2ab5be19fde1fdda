/*
 * Answers requests for partner zones, server lists and metadata from one object in the app's
 * shared state, and draws the partners' pictures as SVG on request. Registering seeds the object
 * with addresses that lead back to the picture route here, so a client can follow them to this
 * same app. The data handlers fetch the object anew on each request, which lets a replacement show
 * up without registering again. Pictures depend only on the name and kind in the requested file,
 * not on the stored lists.
 */
import type { DevApp } from '../dev-app.js';

/**
 * The partner API and the partners' metadata:
 *   GET /partner/v1/partner/zones                  {default, zones}
 *   GET /partner/v1/partner/servers[?zone=<zone>]  the partners of the zone (the default zone without one)
 *   GET /assets/partner-server-meta.json           partner name -> {mcVersions, icon, background}
 *   GET /assets/partner-art/:file                  the partners' pictures (SVG)
 *   GET /assets/global/mod-stub.svg                the generic stub picture
 * `app.state.partnerServers` holds the lists; tests may replace them.
 */
export interface PartnerStandIn {
  /**
   * The default must also be a key of serversByZone, or a request without a zone ends in a 404.
   */
  zones: { default: string; zones: string[] };
  serversByZone: Record<string, unknown[]>;
  /**
   * Keyed by the partner's display name as in the server lists ("Emberfall"), not by the
   * lower-case name used in picture files.
   */
  metadata: Record<string, { mcVersions: string[]; icon?: string; background?: string }>;
}

/**
 * Gradient colours, light then dark. Keys are lower-case letters only, as the picture route
 * accepts nothing else in a name, so "Redstone Row" is redstonerow here.
 */
const PALETTE: Record<string, [string, string]> = {
  emberfall: ['#ff8a3d', '#5a1e0b'],
  skyreach: ['#5aa9ff', '#0b2a5a'],
  mossvale: ['#3ddc97', '#0b4a2f'],
  frostpeak: ['#c7e3ff', '#2a3a5a'],
  duskhold: ['#b07cff', '#2a0b5a'],
  oakridge: ['#d6a85a', '#3a2a0b'],
  redstonerow: ['#ff5c5c', '#3a0b0b'],
  stub: ['#737c8e', '#181c25'],
};

/** A partner's server; `pictures` are its logo (`icon_url`) and its wide picture (`icon`), for partners without metadata. */
function host(hostname: string, country: string, online: number, corvane: number, region: string, pictures: { icon?: string; background?: string } = {}) {
  // Missing pictures become null rather than undefined, so both keys stay in the JSON.
  return { hostname, country, online_players: online, corvane_players: corvane, max_players: 2000, icon: pictures.background ?? null, icon_url: pictures.icon ?? null, motd: `Welcome to ${hostname}`, region };
}

export function seedPartners(origin: string): PartnerStandIn {
  // Builds names that the picture route can take apart again: skyreach and icon give
  // "skyreach-icon.svg".
  const art = (name: string, kind: 'icon' | 'background') => `${origin}/assets/partner-art/${name}-${kind}.svg`;
  const pictures = (name: string) => ({ icon: art(name, 'icon'), background: art(name, 'background') });
  // The entries differ on purpose in shape: Emberfall's closest_server is its second host,
  // Mossvale's matches none of its hosts, and Hollow Partner has no servers. Pictures vary too:
  // Skyreach has its icon on the server and its background in the metadata, while Frostpeak,
  // Oakridge and Redstone Row have both on the server and no metadata.
  const europe = [
    { name: 'Emberfall', closest_server: 'eu.emberfall.test', servers: [host('us.emberfall.test', 'US', 640, 88, 'America'), host('eu.emberfall.test', 'DE', 1280, 212, 'Europe')] },
    { name: 'Skyreach', servers: [host('play.skyreach.test', 'NL', 910, 140, 'Europe', { icon: art('skyreach', 'icon') })] },
    { name: 'Mossvale', closest_server: 'gone.mossvale.test', servers: [host('eu.mossvale.test', 'FR', 320, 61, 'Europe'), host('uk.mossvale.test', 'GB', 120, 20, 'Europe')] },
    { name: 'Frostpeak', servers: [host('mc.frostpeak.test', 'FI', 75, 30, 'Europe', pictures('frostpeak'))] },
    { name: 'Duskhold', servers: [host('play.duskhold.test', 'PL', 1500, 9, 'Europe')] },
    { name: 'Hollow Partner', servers: [] },
    { name: 'Oakridge', servers: [host('play.oakridge.test', 'SE', 44, 3, 'Europe', pictures('oakridge'))] },
    { name: 'Redstone Row', servers: [host('mc.redstonerow.test', 'ES', 18, 2, 'Europe', pictures('redstonerow'))] },
  ];
  const america = [{ name: 'Emberfall', servers: [host('us.emberfall.test', 'US', 640, 88, 'America')] }];
  return {
    zones: { default: 'Europe', zones: ['Europe', 'America'] },
    serversByZone: { Europe: europe, America: america },
    metadata: {
      Emberfall: { mcVersions: ['1.21.4', '1.20.1', '1.8.9'], icon: art('emberfall', 'icon'), background: art('emberfall', 'background') },
      Skyreach: { mcVersions: ['1.21.4'], background: art('skyreach', 'background') },
      Mossvale: { mcVersions: ['1.8.9'], icon: art('mossvale', 'icon'), background: art('mossvale', 'background') },
      Duskhold: { mcVersions: ['1.21.4', '1.20.1'], icon: art('duskhold', 'icon'), background: art('duskhold', 'background') },
    },
  };
}

/** A picture for a partner: a gradient with a mark, square for icons and wide for backgrounds. */
export function partnerArt(name: string, kind: string): string {
  // An unknown name borrows the stub's colours but still gets its initial as the mark; only the
  // name "stub" itself draws the outlined box.
  const [light, dark] = PALETTE[name] ?? PALETTE['stub']!;
  // Any kind other than "background" is treated as a square icon.
  const [width, height] = kind === 'background' ? [640, 360] : [128, 128];
  const initial = name.slice(0, 1).toUpperCase();
  const mark =
    kind === 'background'
      ? `<circle cx="520" cy="80" r="140" fill="${light}" opacity="0.35"/><circle cx="120" cy="320" r="200" fill="${light}" opacity="0.18"/><path d="M0 300 L160 210 L300 270 L460 170 L640 260 L640 360 L0 360 Z" fill="${dark}" opacity="0.9"/>`
      : name === 'stub'
        ? `<path d="M40 44h48v40H40z" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>`
        : `<text x="64" y="86" font-family="sans-serif" font-size="64" font-weight="800" text-anchor="middle" fill="#fff">${initial}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="${width}" height="${height}" rx="${kind === 'background' ? 0 : 24}" fill="url(#g)"/>${mark}</svg>`;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

export function register(app: DevApp): void {
  app.state['partnerServers'] = seedPartners(app.origin);
  // A function rather than a stored reference, so that handlers see an object put into the state
  // later.
  const state = () => app.state['partnerServers'] as PartnerStandIn;
  app.get('/partner/v1/partner/zones', () => ({ headers: CORS, json: state().zones }));
  app.get('/partner/v1/partner/servers', (req) => {
    // The default applies only when the parameter is absent. With the seeded data, zone=Asia gives
    // a 404 saying "No zone Asia", whereas a zone whose list is empty would still answer normally,
    // since an empty array is truthy.
    const zone = req.query.get('zone') ?? state().zones.default;
    const servers = state().serversByZone[zone];
    return servers ? { headers: CORS, json: servers } : { status: 404, headers: CORS, json: { description: `No zone ${zone}` } };
  });
  app.get('/assets/partner-server-meta.json', () => ({ headers: CORS, json: state().metadata }));
  app.get('/assets/partner-art/:file', (req) => {
    // Splits "emberfall-icon.svg" into emberfall and icon. Capitals, digits or another kind don't
    // match and give a 404; a well-formed but unknown name passes and is drawn in the stub's
    // colours. Both groups are mandatory, so they are set whenever the pattern matches.
    const found = /^([a-z]+)-(icon|background)\.svg$/.exec(req.params['file'] ?? '');
    if (!found) return { status: 404, headers: CORS, json: { description: 'Not found' } };
    return { headers: { ...CORS, 'Content-Type': 'image/svg+xml' }, body: partnerArt(found[1]!, found[2]!) };
  });
  app.get('/assets/global/mod-stub.svg', () => ({ headers: { ...CORS, 'Content-Type': 'image/svg+xml' }, body: partnerArt('stub', 'icon') }));
}
