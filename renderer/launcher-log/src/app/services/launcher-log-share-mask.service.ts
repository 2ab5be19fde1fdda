import { Injectable, type OnDestroy } from '@angular/core';
import { launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, sendMainProcessMessage } from '@foundation/core';

/** How long the main process may take to mask a log before the share fails. */
export const SHARE_MASK_TIMEOUT_MS = 10_000;

interface PendingMask {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Has the main process mask a log before it is shared: it alone knows the signed-in accounts' tokens and the
 * user's real home folder, which this page is never told. A request the main process does not answer in
 * time fails, so that nothing goes out half masked.
 */
@Injectable({ providedIn: 'root' })
export class LauncherLogShareMaskService implements OnDestroy {
  private readonly pending = new Map<string, PendingMask>();
  private count = 0;

  /** The text masked by the main process. */
  mask(text: string): Promise<string> {
    const id = `share-${Date.now().toString(36)}-${++this.count}`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => this.settle(id, new Error('The log could not be masked for sharing: the main process did not answer')), SHARE_MASK_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      try {
        sendMainProcessMessage({
          eventChannel: launcherMainIncomingChannelEnum.LogWindow,
          eventType: launcherMainIncomingEventEnum.LogWindowShareMask,
          eventPayload: { id, text },
        });
      } catch (error) {
        this.settle(id, error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** The main process's answer {id, text}; an answer to no request of this page is dropped. */
  answer(payload: unknown): void {
    const { id, text } = (payload && typeof payload === 'object' ? payload : {}) as { id?: unknown; text?: unknown };
    if (typeof id !== 'string' || typeof text !== 'string') return;
    this.settle(id, text);
  }

  ngOnDestroy(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, new Error('The log window closed before the log was masked'));
  }

  private settle(id: string, outcome: string | Error): void {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    clearTimeout(request.timer);
    if (typeof outcome === 'string') request.resolve(outcome);
    else request.reject(outcome);
  }
}
