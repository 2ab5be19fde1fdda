import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { DEPLOYMENT, isOverwolfHost } from '@foundation/core';

type ConsentCallback = (returnValue: unknown, success: boolean) => void;
type CommandType = 'tcf' | 'gpp';

interface PendingCall {
  commandType: CommandType;
  callback: ConsentCallback;
  persistent: boolean;
  listenerId?: unknown;
}

/** Purposes the e-mail hash of ad pages needs: storing on the device (1), personalised ads (4). */
export const EMAIL_HASH_PURPOSES = [1, 4] as const;

/** The TCF data parts the launcher reads. */
interface TcData {
  eventStatus?: string;
  gdprApplies?: boolean;
  listenerId?: unknown;
  purpose?: { consents?: Record<string, boolean> };
}

/**
 * The consent platform of the launcher window. Its tag runs in a page of its own (a web view over the
 * launcher page, shown while the platform asks the user), never in the launcher page: the launcher page's
 * `__tcfapi` and `__gpp` carry each call to it as the standards' cross-frame messages and take its answers,
 * from that page's origin and frame only. Before the platform's page is there, calls wait, and "ping"
 * answers at once.
 */
@Injectable({ providedIn: 'root' })
export class ConsentPlatformClient {
  private readonly frameAddress = inject(DEPLOYMENT).consentFrame;
  private readonly destroyRef = inject(DestroyRef);
  private readonly frameOrigin = originOf(this.frameAddress);
  /** Tells the platform's page apart from every other page of its origin. */
  private readonly nonce = crypto.randomUUID();
  private frame: MessageEventSource | undefined;
  private readonly queue: unknown[] = [];
  private readonly pending = new Map<number, PendingCall>();
  private nextCallId = 1;
  private installed = false;
  private readonly uiShownState = signal(false);
  private readonly hashConsentState = signal(false);

  /** Whether the platform is asking the user (its page then covers the window). */
  readonly uiShown = this.uiShownState.asReadonly();
  /** Whether the user consents to the e-mail hash's purposes (false until the platform has said so). */
  readonly emailHashConsent = computed(() => this.hashConsentState());
  readonly emailHashConsent$ = toObservable(this.hashConsentState);

  /** The address of the platform's page, with the nonce it answers with. */
  get frameSrc(): string {
    return `${this.frameAddress}#${this.nonce}`;
  }

  /** Defines the page's consent interfaces and listens for the platform's page. Once; not on Overwolf. */
  install(): void {
    if (this.installed || isOverwolfHost() || !this.frameOrigin) return;
    this.installed = true;
    const listener = (event: MessageEvent) => this.onMessage(event);
    window.addEventListener('message', listener);
    this.destroyRef.onDestroy(() => window.removeEventListener('message', listener));
    const tcfapi = (command: string, version: unknown, callback: ConsentCallback, parameter?: unknown) => this.call('tcf', command, version, callback, parameter);
    const gpp = (command: string, callback: ConsentCallback, parameter?: unknown, version?: unknown) => this.call('gpp', command, version, callback, parameter);
    Object.defineProperty(window, '__tcfapi', { value: tcfapi, configurable: true, writable: false });
    Object.defineProperty(window, '__gpp', { value: gpp, configurable: true, writable: false });
  }

  /** Asks the platform's page to forget its "displayConsentUi" entry (a country where consent is not asked). */
  removeDisplayConsentUi(): void {
    this.post({ corvaneConsentFrame: 'forget-display-consent-ui' });
  }

  private call(commandType: CommandType, command: string, version: unknown, callback: ConsentCallback, parameter?: unknown): void {
    if (typeof command !== 'string' || typeof callback !== 'function') return;
    if (command === 'ping' && !this.frame) {
      callback(commandType === 'tcf' ? { gdprApplies: undefined, cmpLoaded: false, cmpStatus: 'stub', displayStatus: 'hidden', apiVersion: '2.2' } : { gppVersion: '1.1', cmpStatus: 'stub', cmpDisplayStatus: 'hidden', signalStatus: 'not ready' }, true);
      return;
    }
    if (command === 'removeEventListener') {
      for (const [callId, call] of this.pending) if (call.commandType === commandType && call.persistent && call.listenerId === parameter) this.pending.delete(callId);
    }
    const callId = this.nextCallId++;
    this.pending.set(callId, { commandType, callback, persistent: command === 'addEventListener' });
    const message = commandType === 'tcf' ? { __tcfapiCall: { command, version, parameter, callId } } : { __gppCall: { command, version, parameter, callId } };
    this.post(message);
  }

  private post(message: unknown): void {
    if (!this.frame) {
      this.queue.push(message);
      return;
    }
    try {
      (this.frame as WindowProxy).postMessage(message, this.frameOrigin!);
    } catch (error) {
      console.error('ConsentPlatformClient->post:', error);
    }
  }

  private onMessage(event: MessageEvent): void {
    if (event.origin !== this.frameOrigin || !event.source) return;
    let data: unknown = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!data || typeof data !== 'object') return;
    const record = data as Record<string, unknown>;
    if (!this.frame) {
      if (record['corvaneConsentFrame'] !== 'ready' || record['nonce'] !== this.nonce) return;
      this.frame = event.source;
      this.watchPlatform();
      for (const message of this.queue.splice(0)) this.post(message);
      return;
    }
    if (event.source !== this.frame) return;
    if (record['corvaneConsentFrame'] === 'ready') {
      // the platform's page loaded again: its listeners are gone
      this.pending.clear();
      this.watchPlatform();
      return;
    }
    const answer = (record['__tcfapiReturn'] ?? record['__gppReturn']) as { returnValue?: unknown; success?: unknown; callId?: unknown } | undefined;
    if (!answer || typeof answer !== 'object' || typeof answer.callId !== 'number') return;
    const call = this.pending.get(answer.callId);
    if (!call || (call.commandType === 'tcf') !== ('__tcfapiReturn' in record)) return;
    if (!call.persistent) this.pending.delete(answer.callId);
    const value = answer.returnValue;
    if (call.persistent && value && typeof value === 'object' && 'listenerId' in value) call.listenerId = (value as { listenerId: unknown }).listenerId;
    try {
      call.callback(value, answer.success === true);
    } catch (error) {
      console.error('ConsentPlatformClient->onMessage:', error);
    }
  }

  /** The launcher's own listener: whether the platform asks the user, and what the user consented to. */
  private watchPlatform(): void {
    this.call('tcf', 'addEventListener', 2, (value, success) => {
      if (!success || !value || typeof value !== 'object') return;
      const data = value as TcData;
      this.uiShownState.set(data.eventStatus === 'cmpuishown');
      if (data.eventStatus === 'tcloaded' || data.eventStatus === 'useractioncomplete') {
        const consents = data.purpose?.consents ?? {};
        this.hashConsentState.set(data.gdprApplies === false || EMAIL_HASH_PURPOSES.every((purpose) => consents[purpose] === true));
      }
    });
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
