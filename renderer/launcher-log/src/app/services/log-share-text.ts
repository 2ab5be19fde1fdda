import { maskLogForSharing } from '../../../../../host/shared/log-share-mask';
import type { LogLine } from '../store/log.models';

/** The log as one text: every line's text in order, joined by line feeds, none after the last. */
export function logText(lines: readonly LogLine[]): string {
  return lines.map((line) => line.text).join('\n');
}

/**
 * The log with what this page can tell of its secrets masked: the token shapes, session ids, e-mail
 * addresses and the user name of the usual home-folder paths. The main process masks the rest before it
 * is shared (the signed-in accounts' tokens by value, the user's own home folder wherever it lies).
 */
export function shareableLogText(lines: readonly LogLine[]): string {
  return maskLogForSharing(logText(lines));
}
