import type { DevApp } from '../dev-app.js';

/** The ad configuration of this instance, as the maker's misc API sends it; tests may replace any part. */
export interface AdUnitsState {
  /** The reply of "/misc/v1/ads/ad_units" (the wire form); built from the instance's origin by default. */
  reply: Record<string, unknown>;
  /** The client ids that asked, in order. */
  clientIds: string[];
  /** While set, the endpoint answers with this status (the misc API down). */
  failWith?: number;
}

const SIZES = ['400x600', '300x250', '400x300', '300x100', '400x100'] as const;
const COLOURS = ['#2f6fe4', '#d9480f', '#2b8a3e', '#862e9c', '#c2255c'];

export function adUnitsState(app: Pick<DevApp, 'state' | 'origin'>): AdUnitsState {
  let value = app.state['adUnits'] as AdUnitsState | undefined;
  if (!value) {
    const host = new URL(app.origin).hostname;
    value = {
      clientIds: [],
      reply: {
        ad_units: Object.fromEntries(
          SIZES.map((size) => [size, { source: 'stand-in', urls: [`${app.origin}/ads/page/${size}?creative=1`, `${app.origin}/ads/page/${size}?creative=2`], email_hash: 'sha256' }]),
        ),
        ad_placements: {},
        domains: [host],
      },
    };
    app.state['adUnits'] = value;
  }
  return value;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A stand-in ad page of one size: a creative that links to an advertiser's page (in a new window) and
 * shows the consent it reads through the page's `__tcfapi` (data-consent: "unknown", "pending", "given",
 * "refused"), so that a test sees the consent platform's answers arrive.
 */
function adPage(size: string, creative: string, origin: string): string {
  const [width, height] = size.split('x').map(Number);
  const colour = COLOURS[(Number(creative) + SIZES.indexOf(size as (typeof SIZES)[number])) % COLOURS.length];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in ad ${escapeHtml(size)}</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 14px/1.3 system-ui, sans-serif; }
  a { box-sizing: border-box; display: flex; flex-direction: column; justify-content: center; gap: 6px; height: 100%; padding: 12px 16px;
      color: #fff; text-decoration: none; background: linear-gradient(135deg, ${colour}, #111a); }
  strong { font-size: ${Math.min(28, Math.round((height ?? 100) / 5))}px; }
  small { opacity: .85; }
</style></head><body>
<a id="creative" href="${escapeHtml(origin)}/website/advertiser?size=${escapeHtml(size)}&amp;creative=${escapeHtml(creative)}" target="_blank">
  <strong>Stand-in ad</strong><span>${width} × ${height} · creative ${escapeHtml(creative)}</span>
  <small id="consent" data-consent="unknown">Consent: unknown</small>
</a>
<script>
  const show = (state) => { const line = document.getElementById('consent'); line.dataset.consent = state; line.textContent = 'Consent: ' + state; };
  if (typeof window.__tcfapi === 'function') {
    window.__tcfapi('addEventListener', 2, (data, success) => {
      if (!success || !data) return;
      if (data.eventStatus === 'cmpuishown') show('pending');
      else show(data.purpose && data.purpose.consents && data.purpose.consents[1] ? 'given' : data.tcString ? 'refused' : 'pending');
    });
  }
</script></body></html>`;
}

/**
 * The maker's ad configuration and ad pages:
 *   GET /misc/v1/ads/ad_units?client_id=<id>   {ad_units, ad_placements, domains} (see `adUnitsState`)
 *   GET /ads/page/:size?creative=<n>            a stand-in ad page of that size
 *   GET /website/ads/default_300x250            the maker's default ad page
 *   GET /website/advertiser                     where an ad's link leads
 */
export function register(app: DevApp): void {
  const state = adUnitsState(app);
  app.get('/misc/v1/ads/ad_units', (req) => {
    state.clientIds.push(req.query.get('client_id') ?? '');
    if (state.failWith) return { status: state.failWith, json: { detail: [{ msg: 'The ad service is not available' }] } };
    return { json: state.reply };
  });
  app.get('/ads/page/:size', (req) => {
    const size = req.params['size'] ?? '';
    if (!/^\d{2,4}x\d{2,4}$/.test(size)) return { status: 404, body: 'no such ad size' };
    return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: adPage(size, req.query.get('creative') ?? '1', app.origin) };
  });
  app.get('/website/ads/default_300x250', () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: adPage('300x250', '0', app.origin) }));
  app.get('/website/advertiser', () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<!doctype html><title>Advertiser</title><h1>An advertiser</h1>' }));
}
