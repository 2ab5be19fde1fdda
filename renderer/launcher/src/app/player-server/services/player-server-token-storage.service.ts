import { Injectable, type OnDestroy } from '@angular/core';
import { launcherMainIncomingEventEnum as incoming, launcherMainOutgoingChannelEnum as outgoingChannel, sendMainProcessMessage, subscribeToMainChannel } from '@foundation/core';
import { LAUNCHER_ROOT_FOLDER_PATH } from '@foundation/core/launcher';
import { SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME } from '../../../../../../host/shared/secure-storage-files';

export const PLAYER_SERVER_TOKENS_FILE_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/${SECURE_STORAGE_PLAYER_SERVER_TOKENS_FILE_NAME}`;

/** How long the main process may take to answer a read of the secure storage. */
export const SECURE_STORAGE_ANSWER_TIMEOUT = 10000;
/** A saved text is read back this often, this many ms apart, until the read gives it. */
const CONFIRM_ATTEMPTS = 20;
const CONFIRM_INTERVAL = 100;

/** Server id -> server token. */
export type PlayerServerTokens = Record<string, string>;

/**
 * The player servers' secret tokens, kept encrypted by the main process's secure storage in a file of their
 * own beside the account file; never in the servers file. When the page ends, a read or save under way stops
 * where it is, without settling: its timers go with the page, and nothing is told of it.
 */
@Injectable({ providedIn: 'root' })
export class PlayerServerTokenStorageService implements OnDestroy {
  private readonly waiting: Array<(text: string) => void> = [];
  /** The answer deadlines and confirm pauses that wait; none once the page has ended. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;
  /** The tokens as last read or stored, in key order; nothing is stored again while they stay the same. */
  private stored: string | undefined;
  /** How long a read may wait for the main process's answer. */
  answerTimeout = SECURE_STORAGE_ANSWER_TIMEOUT;

  private listening = false;

  /** Listens for the storage's answers from the first read on, so that the page starts without a bridge too. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    subscribeToMainChannel(outgoingChannel.SafeStorage, ({ event }) => {
      const [path, text] = Array.isArray(event) ? event : [];
      if (path !== PLAYER_SERVER_TOKENS_FILE_PATH) return;
      this.waiting.shift()?.(typeof text === 'string' ? text : '');
    });
  }

  /** The stored tokens; none when nothing is stored. Rejects when the main process does not answer. */
  async load(): Promise<PlayerServerTokens> {
    const tokens = parseTokens(await this.read());
    this.stored = canonical(tokens);
    return tokens;
  }

  /** Stores the tokens (unless they are stored already) and resolves once a read gives them back. */
  async save(tokens: PlayerServerTokens): Promise<void> {
    const text = canonical(tokens);
    if (text === this.stored) return;
    sendMainProcessMessage({
      eventType: incoming.SafeStorageSave,
      eventPayload: { filePath: PLAYER_SERVER_TOKENS_FILE_PATH, fileContent: text },
    });
    for (let attempt = 0; attempt < CONFIRM_ATTEMPTS; attempt += 1) {
      if ((await this.read()) === text) {
        this.stored = text;
        return;
      }
      await new Promise<void>((resolve) => this.after(CONFIRM_INTERVAL, resolve));
    }
    throw new Error('The player server tokens could not be stored in the secure storage');
  }

  ngOnDestroy(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.waiting.length = 0;
  }

  /** Runs `then` in `ms` unless the page ends first (after its end, never); the function returned cancels it. */
  private after(ms: number, then: () => void): () => void {
    if (this.ended) return () => undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      then();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  private read(): Promise<string> {
    if (this.ended) return new Promise(() => undefined);
    this.listen();
    return new Promise((resolve, reject) => {
      const cancelDeadline = this.after(this.answerTimeout, () => {
        const index = this.waiting.indexOf(answer);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(new Error('The secure storage did not answer'));
      });
      const answer = (text: string) => {
        cancelDeadline();
        resolve(text);
      };
      this.waiting.push(answer);
      sendMainProcessMessage({ eventType: incoming.SafeStorageInquiry, eventPayload: PLAYER_SERVER_TOKENS_FILE_PATH });
    });
  }
}

function parseTokens(text: string): PlayerServerTokens {
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The stored player server tokens are not readable');
  }
  const tokens: PlayerServerTokens = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [id, token] of Object.entries(value)) if (typeof token === 'string') tokens[id] = token;
  }
  return tokens;
}

function canonical(tokens: PlayerServerTokens): string {
  return JSON.stringify(Object.fromEntries(Object.entries(tokens).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))));
}
