import { MASKED_SECRET, maskLogSecrets } from '../../../../../host/shared/log-secret-mask';
import type { LogLine } from '../store/log.models';

/** The log as one text: every line's text in order, joined by line feeds, none after the last. */
export function logText(lines: readonly LogLine[]): string {
  return lines.map((line) => line.text).join('\n');
}

/**
 * What must not reach a public page besides the token shapes that `maskLogSecrets` knows: session ids given
 * as a key, e-mail addresses, and the user's name in home-folder paths (Linux, macOS and Windows forms).
 */
const SHARE_PATTERNS: ReadonlyArray<[RegExp, (match: string, ...groups: string[]) => string]> = [
  [/(session[_-]?id["']?\s*[:=]\s*["']?)([^\s"',}]+)/gi, (_match, head) => `${head}${MASKED_SECRET}`],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, () => MASKED_SECRET],
  [/(^|[^A-Za-z0-9_.-])(\/(?:home|Users)\/)([^/\s"':]+)/g, (_match, before, head) => `${before}${head}${MASKED_SECRET}`],
  [/\b([A-Za-z]:[\\/]+(?:Users|Documents and Settings)[\\/]+)([^\\/\s"':]+)/gi, (_match, head) => `${head}${MASKED_SECRET}`],
];

/**
 * The log as it may be shared in public: `logText` of the lines with access tokens, session ids, JWT-like
 * texts, e-mail addresses and the user name of home-folder paths replaced by `MASKED_SECRET`.
 */
export function shareableLogText(lines: readonly LogLine[]): string {
  let text = maskLogSecrets(logText(lines));
  for (const [pattern, replace] of SHARE_PATTERNS) text = text.replace(pattern, replace);
  return text;
}
