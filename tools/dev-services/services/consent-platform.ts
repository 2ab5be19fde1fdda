import type { DevApp } from '../dev-app.js';

/** The consent platform of this instance: the country its geolocation answers (none: a reply without one). */
export interface ConsentPlatformState {
  country?: string;
  /** While set, the geolocation endpoint answers with this status. */
  geoipFailWith?: number;
}

export function consentPlatformState(state: Record<string, unknown>): ConsentPlatformState {
  let value = state['consentPlatform'] as ConsentPlatformState | undefined;
  if (!value) {
    value = { country: 'deu' };
    state['consentPlatform'] = value;
  }
  return value;
}

/**
 * The stand-in consent platform: `__tcfapi` (TCF 2.2) and `__gpp` (GPP 1.1) in its own page, the answers
 * of the standards' cross-frame calls (`__tcfapiCall` / `__gppCall` messages, answered to their sender),
 * and a consent screen shown by "displayConsentUi". Consent lives in the page's local storage.
 */
const CONSENT_PLATFORM_SCRIPT = String.raw`(() => {
  const STORAGE = 'standInConsent';
  const read = () => { try { return JSON.parse(localStorage.getItem(STORAGE) || 'null'); } catch { return null; } };
  let consent = read();
  let uiShown = false;
  const tcfListeners = new Map();
  const gppListeners = new Map();
  let nextListenerId = 1;
  const PURPOSES = [1, 2, 3, 4, 7, 9, 10];
  const tcString = () => (consent ? (consent.accepted ? 'CQstandinACCEPTED' : 'CQstandinREFUSED') : '');
  const purposeConsents = () => Object.fromEntries(PURPOSES.map((purpose) => [purpose, Boolean(consent && consent.accepted)]));
  const tcData = (eventStatus, listenerId) => ({
    tcString: tcString(), tcfPolicyVersion: 5, cmpId: 999, cmpVersion: 1, gdprApplies: true, eventStatus, cmpStatus: 'loaded',
    listenerId, isServiceSpecific: true, useNonStandardTexts: false, publisherCC: 'DE', purposeOneTreatment: false,
    purpose: { consents: purposeConsents(), legitimateInterests: {} }, vendor: { consents: {}, legitimateInterests: {} },
    specialFeatureOptins: {}, publisher: { consents: {}, legitimateInterests: {}, customPurpose: { consents: {}, legitimateInterests: {} }, restrictions: {} },
  });
  const tcfPing = () => ({ gdprApplies: true, cmpLoaded: true, cmpStatus: 'loaded', displayStatus: uiShown ? 'visible' : 'hidden', apiVersion: '2.2', cmpVersion: 1, cmpId: 999, gvlVersion: 1, tcfPolicyVersion: 5 });
  const gppPing = () => ({ gppVersion: '1.1', cmpStatus: 'loaded', cmpDisplayStatus: uiShown ? 'visible' : 'hidden', signalStatus: 'ready', supportedAPIs: ['2:tcfeuv2'], cmpId: 999, sectionList: consent ? [2] : [], applicableSections: [2], gppString: consent ? 'DBABMA~' + tcString() : '', parsedSections: consent ? { tcfeuv2: { PurposeConsents: PURPOSES.map(() => consent.accepted) } } : {} });
  const tell = (eventStatus) => {
    for (const [listenerId, callback] of tcfListeners) callback(tcData(eventStatus, listenerId), true);
    for (const [listenerId, callback] of gppListeners) callback({ eventName: 'sectionChange', listenerId, data: 'tcfeuv2', pingData: gppPing() }, true);
  };

  const dialog = document.getElementById('consent-dialog');
  const show = () => { uiShown = true; dialog.hidden = false; document.getElementById('accept').focus(); tell('cmpuishown'); };
  const answer = (accepted) => {
    consent = { accepted, at: new Date().toISOString() };
    localStorage.setItem(STORAGE, JSON.stringify(consent));
    uiShown = false;
    dialog.hidden = true;
    tell('useractioncomplete');
  };
  document.getElementById('accept').addEventListener('click', () => answer(true));
  document.getElementById('refuse').addEventListener('click', () => answer(false));

  window.__tcfapi = (command, version, callback, parameter) => {
    if (typeof callback !== 'function') return;
    switch (command) {
      case 'ping': return callback(tcfPing(), true);
      case 'addEventListener': {
        const listenerId = nextListenerId++;
        tcfListeners.set(listenerId, callback);
        return callback(tcData(uiShown ? 'cmpuishown' : 'tcloaded', listenerId), true);
      }
      case 'removeEventListener': return callback(tcfListeners.delete(Number(parameter)), true);
      case 'getTCData': return callback(tcData('tcloaded'), true);
      case 'displayConsentUi': show(); return callback(true, true);
      default: return callback(null, false);
    }
  };
  window.__gpp = (command, callback, parameter, version) => {
    if (typeof callback !== 'function') return;
    switch (command) {
      case 'ping': return callback(gppPing(), true);
      case 'addEventListener': {
        const listenerId = nextListenerId++;
        gppListeners.set(listenerId, callback);
        return callback({ eventName: 'listenerRegistered', listenerId, data: true, pingData: gppPing() }, true);
      }
      case 'removeEventListener': return callback(gppListeners.delete(Number(parameter)), true);
      case 'hasSection': return callback(parameter === 'tcfeuv2' && Boolean(consent), true);
      case 'getSection': return callback(parameter === 'tcfeuv2' && consent ? gppPing().parsedSections.tcfeuv2 : null, true);
      case 'getField': return callback(parameter === 'tcfeuv2.PurposeConsents' && consent ? gppPing().parsedSections.tcfeuv2.PurposeConsents : null, true);
      default: return callback(null, false);
    }
  };

  // the standards' cross-frame calls: answered to the window that sent them, at its origin
  addEventListener('message', (event) => {
    let data = event.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch { return; } }
    if (!data || typeof data !== 'object' || !event.source) return;
    const reply = (message) => event.source.postMessage(message, event.origin);
    if (data.__tcfapiCall && typeof data.__tcfapiCall === 'object') {
      const { command, version, parameter, callId } = data.__tcfapiCall;
      window.__tcfapi(command, version, (returnValue, success) => reply({ __tcfapiReturn: { returnValue, success, callId } }), parameter);
    } else if (data.__gppCall && typeof data.__gppCall === 'object') {
      const { command, version, parameter, callId } = data.__gppCall;
      window.__gpp(command, (returnValue, success) => reply({ __gppReturn: { returnValue, success, callId } }), parameter, version);
    }
  });
})();`;

/** The page of the launcher window's consent platform: the tag, and the launcher's side of its messages. */
function consentFramePage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy choices</title>
<style>
  /* the launcher's dark scheme: the frame stays see-through over the launcher page */
  :root { color-scheme: dark; }
  html, body { margin: 0; height: 100%; font: 15px/1.45 system-ui, sans-serif; background: transparent; }
  #consent-dialog { position: fixed; inset: 0; display: grid; place-items: center; background: rgba(8, 10, 16, .72); }
  #consent-dialog[hidden] { display: none; }
  section { max-width: 440px; padding: 24px 28px; border-radius: 10px; background: #1d2230; color: #eef1f7; box-shadow: 0 12px 40px #0008; }
  h1 { margin: 0 0 12px; font-size: 20px; }
  .buttons { display: flex; gap: 12px; justify-content: flex-end; margin-top: 20px; }
  button { font: inherit; padding: 8px 18px; border-radius: 6px; border: 1px solid #5b6b8f; background: transparent; color: inherit; cursor: pointer; }
  button#accept { background: #3b82f6; border-color: #3b82f6; color: #fff; }
  button:focus-visible { outline: 2px solid #fff; outline-offset: 2px; }
</style></head><body>
<div id="consent-dialog" role="dialog" aria-modal="true" aria-labelledby="consent-title" hidden>
  <section>
    <h1 id="consent-title">Your privacy choices</h1>
    <p>We and our partners store and access information on your device to show personalised ads and measure them. You can change your choice at any time in the settings.</p>
    <div class="buttons"><button id="refuse" type="button">Refuse</button><button id="accept" type="button">Accept all</button></div>
  </section>
</div>
<script>${CONSENT_PLATFORM_SCRIPT}</script>
<script>
  // the launcher's side: tell the launcher page this page is there; forget the platform's display flag when asked
  addEventListener('message', (event) => {
    if (event.source !== window.parent || !event.data || event.data.corvaneConsentFrame !== 'forget-display-consent-ui') return;
    localStorage.removeItem('displayConsentUi');
  });
  window.parent.postMessage({ corvaneConsentFrame: 'ready', nonce: location.hash.slice(1) }, '*');
</script>
</body></html>`;
}

/**
 * The consent platform, under the deployment's `consentGeolocation` and `consentFrame`:
 *   GET /consent/geoip    {country} (the instance's `country`, none when unset)
 *   GET /consent/frame    the page that runs the platform for the launcher window
 */
export function register(app: DevApp): void {
  const state = consentPlatformState(app.state);
  app.get('/consent/geoip', () => {
    if (state.geoipFailWith) return { status: state.geoipFailWith, json: { error: 'unavailable' } };
    return { json: state.country === undefined ? {} : { country: state.country } };
  });
  app.get('/consent/frame', () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: consentFramePage() }));
}
