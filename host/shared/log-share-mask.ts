import { MASKED_SECRET, maskLogSecrets } from './log-secret-mask.js';

/** What the sharing process knows besides the patterns: secrets to find by value, and the user's home folders. */
export interface LogShareKnowledge {
  /** The signed-in accounts' tokens and the like, masked wherever they appear. */
  secrets?: readonly string[];
  /** The user's home folder as the system names it (and the real folder behind it), wherever it lies. */
  homeFolders?: readonly string[];
}

/**
 * What must not reach a public page besides the token shapes of `maskLogSecrets`: e-mail addresses, and the
 * user's name in home-folder paths of the usual places (Linux, macOS and Windows forms).
 */
const SHARE_PATTERNS: ReadonlyArray<[RegExp, (match: string, ...groups: string[]) => string]> = [
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, () => MASKED_SECRET],
  [/(^|[^A-Za-z0-9_.-])(\/(?:home|Users)\/)([^/\s"':]+)/g, (_match, before, head) => `${before}${head}${MASKED_SECRET}`],
  [/\b([A-Za-z]:[\\/]+(?:Users|Documents and Settings)[\\/]+)([^\\/\s"':]+)/gi, (_match, head) => `${head}${MASKED_SECRET}`],
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern of one home folder wherever it lies, in either separator form (and in any case for a Windows
 * drive path), ending where a path segment ends; the folder's own name is what it masks. A folder without
 * a name of its own ("/", "C:\") gives none.
 */
function homeFolderPattern(folder: string): RegExp | undefined {
  const trimmed = folder.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  const name = trimmed.slice(cut + 1);
  if (cut < 0 || name === '' || /^[A-Za-z]:$/.test(name)) return undefined;
  const segments = trimmed.slice(0, cut).split(/[\\/]+/).map(escapeRegExp);
  const parent = segments.join(String.raw`[\\/]+`);
  const flags = /^[A-Za-z]:/.test(trimmed) ? 'gi' : 'g';
  return new RegExp(String.raw`(${parent}[\\/]+)${escapeRegExp(name)}(?=$|[\\/\s"':;,)\]}])`, flags);
}

/**
 * A log as it may be shared in public: the known secrets, the token shapes, e-mail addresses and the user's
 * name in home-folder paths (the user's own home folder wherever it lies, and the usual places) replaced by
 * `MASKED_SECRET`.
 */
export function maskLogForSharing(text: string, knowledge: LogShareKnowledge = {}): string {
  let masked = maskLogSecrets(text, knowledge.secrets);
  const homes = [...new Set(knowledge.homeFolders ?? [])].sort((a, b) => b.length - a.length);
  for (const home of homes) {
    const pattern = homeFolderPattern(home);
    if (pattern) masked = masked.replace(pattern, (_match, parent: string) => `${parent}${MASKED_SECRET}`);
  }
  for (const [pattern, replace] of SHARE_PATTERNS) masked = masked.replace(pattern, replace);
  return masked;
}
