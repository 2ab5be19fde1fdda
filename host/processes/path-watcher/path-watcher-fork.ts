import { setTimeout as wait } from 'node:timers/promises';
import { messageOf } from '../../shared/unknown-values.js';
import { FOLDER_QUIET_MS } from '../shared/quiet-period.js';
import type { WatcherPort } from '../shared/watcher-port.js';
import { announceWatching } from '../shared/watching-message.js';
import { watchFolder, type FolderWatch } from './folder-watch.js';
import { PATH_WATCHER_FAILURE_EVENT } from './path-watcher.js';

/** What a derived watcher's comparison gives: at least whether anything changed. */
export interface PathWatcherChange {
  catalogChanged: boolean;
}

type MessageHandler = (value: unknown) => unknown;

const ONE_HOUR = 60 * 60 * 1000;

/** This process's own channel to its parent, for a watcher that runs as a child process of its own. */
function processPort(): WatcherPort {
  return {
    get connected() {
      return process.connected && process.send !== undefined;
    },
    send: (message, callback) => {
      if (process.send) process.send(message as object, undefined, undefined, (error: Error | null) => callback?.(error));
      else callback?.(new Error('no parent process'));
    },
    onMessage: (listener) => process.on('message', listener),
    onDisconnect: (listener) => process.once('disconnect', listener),
    exit: (code) => process.exit(code),
  };
}

/**
 * The child side of a folder watcher: receives the parent's messages, watches the folder recursively, waits
 * until it has been quiet for 200 ms, builds a new catalogue, compares it with the previous one and sends
 * the difference. A derived class says what a catalogue is (`createCatalog`) and how two compare
 * (`findChanges`).
 */
export class PathWatcherFork<Catalog, Change extends PathWatcherChange = PathWatcherChange> {
  readonly catalogChangeEventName: string;
  readonly eventDebounce = FOLDER_QUIET_MS;
  readonly processMaintainerInterval = ONE_HOUR;
  protected processMaintainerCondition = true;
  protected abortController = new AbortController();
  protected processMaintainerPromise: Promise<void> | undefined;
  protected readonly eventHandlers = new Map<string, MessageHandler>();
  protected folderPath: string | undefined;
  protected lastCatalog: Catalog | undefined;
  protected fsWatcher: FolderWatch | undefined;
  protected timer: NodeJS.Timeout | undefined;
  /** Comparisons run one after another, each against the baseline that the one before it stored. */
  private comparisonChain: Promise<void> = Promise.resolve();
  /** Counts runs and stops: work begun for an earlier watch stores and sends nothing once another began. */
  private watchGeneration = 0;

  /** `port`: the channel to the parent side (the watcher host gives each watcher its own). */
  constructor(
    eventName?: string,
    protected readonly port: WatcherPort = processPort(),
  ) {
    this.catalogChangeEventName = eventName || 'catalogChange';
    port.onDisconnect(() => this.stop());
    this.processMaintainerPromise = this.processMaintainer();
    this.eventHandlers.set('run', (value) => this.run(value));
    this.eventHandlers.set('stop', () => this.stop());
  }

  async run(folderPath: unknown): Promise<void> {
    if (typeof folderPath !== 'string' || folderPath === '') {
      throw new Error('PathWatcherFork->run: Target folder path must be a non-empty string');
    }
    const generation = ++this.watchGeneration;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.fsWatcher?.close();
    this.fsWatcher = undefined;
    this.folderPath = folderPath;
    this.lastCatalog = undefined;
    const catalog = await this.createCatalog();
    if (generation !== this.watchGeneration) return;
    this.lastCatalog = catalog;
    const watch = await watchFolder(
      folderPath,
      () => this.changeEventDebounce(),
      (error) => {
        console.error(`PathWatcherFork->run: ${error.message}`);
        this.sendProcessMessage(PATH_WATCHER_FAILURE_EVENT, { message: error.message });
      },
    );
    if (generation !== this.watchGeneration) {
      await watch.close();
      return;
    }
    this.fsWatcher = watch;
    announceWatching(this.port, folderPath);
  }

  stop(): void {
    this.watchGeneration += 1;
    this.processMaintainerCondition = false;
    this.abortController.abort();
    this.processMaintainerPromise = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.fsWatcher?.close();
    this.fsWatcher = undefined;
    this.lastCatalog = undefined;
    this.folderPath = undefined;
  }

  sendProcessMessage(eventName: string, payload: unknown): void {
    if (!this.port.connected) {
      this.stop();
      return;
    }
    this.port.send({ eventName, payload }, (error: Error | null) => {
      if (error) console.error(`PathWatcherFork->sendProcessMessage: ${error.message}`);
    });
  }

  /** The catalogue of `folderPath`, or nothing when it cannot be made. */
  createCatalog(): Promise<Catalog | undefined> {
    return Promise.reject(new Error('PathWatcherFork->createCatalog: Method must be overloaded in the derived class'));
  }

  /** The difference of `newCatalog` from `oldCatalog` (the baseline by default), or nothing. */
  findChanges(newCatalog: Catalog, oldCatalog?: Catalog): Promise<Change | undefined> {
    void newCatalog;
    void oldCatalog;
    return Promise.reject(new Error('PathWatcherFork->findChanges: Method must be overloaded in the derived class'));
  }

  async changeEventReducer(): Promise<void> {
    const folder = this.folderPath;
    if (folder === undefined) return;
    const generation = this.watchGeneration;
    const catalog = await this.createCatalog();
    if (catalog === undefined) {
      console.error(`PathWatcherFork->changeEventReducer: Unable to create catalog for path "${folder}"`);
      return;
    }
    if (generation !== this.watchGeneration) return;
    const change = await this.findChanges(catalog, this.lastCatalog);
    if (generation !== this.watchGeneration) return;
    this.lastCatalog = catalog;
    if (!change) return;
    if (!Object.prototype.hasOwnProperty.call(change, 'catalogChanged')) {
      throw new Error('PathWatcherFork->changeEventReducer: Change object must contain a "catalogChanged" property');
    }
    if (change.catalogChanged) this.sendProcessMessage(this.catalogChangeEventName, change);
  }

  compareCatalogs(): Promise<void> {
    this.comparisonChain = this.comparisonChain
      .then(() => this.changeEventReducer())
      .catch((error: unknown) => console.error(`PathWatcherFork->compareCatalogs: ${messageOf(error)}`));
    return this.comparisonChain;
  }

  changeEventDebounce(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.compareCatalogs();
    }, this.eventDebounce);
  }

  handleMainProcessMessage(message: unknown): void {
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    for (const [key, value] of Object.entries(message)) {
      const handler = this.eventHandlers.get(key);
      if (!handler) continue;
      void Promise.resolve()
        .then(() => handler(value))
        .catch((error: unknown) => {
          const text = messageOf(error);
          console.error(`PathWatcherFork->handleMainProcessMessage: ${text}`);
          this.sendProcessMessage(PATH_WATCHER_FAILURE_EVENT, { message: text });
        });
    }
  }

  async processMaintainer(): Promise<void> {
    while (this.processMaintainerCondition) {
      try {
        await wait(this.processMaintainerInterval, undefined, { signal: this.abortController.signal });
      } catch {
        // aborted by stop
      }
    }
  }
}
