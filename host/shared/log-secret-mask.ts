/** What a masked secret becomes in a log line. */
export const MASKED_SECRET = '<hidden>';

/**
 * The names a secret is printed under, in any case and with the words joined by nothing, "_", "-" or a
 * space: "accessToken", "access_token", "Access Token", "session id", "SESSION-ID" and the like.
 */
const SECRET_NAME = String.raw`(?<![A-Za-z])(?:(?:access|refresh|id|game|auth)[ _-]?token|session[ _-]?id)`;

/**
 * Token shapes that never belong in a kept, shown or uploaded log line, whoever printed them: a JSON Web
 * Token, the value after an access-token argument, a secret's name followed by ":" or "=" (with or without
 * spaces and quotes) and its value, and the session form "token:<token>:<id>".
 */
const TOKEN_PATTERNS: ReadonlyArray<[RegExp, (match: string, ...groups: string[]) => string]> = [
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, () => MASKED_SECRET],
  [/(--(?:accessToken|session)\s+)(\S+)/gi, (_match, head) => `${head}${MASKED_SECRET}`],
  [new RegExp(String.raw`(${SECRET_NAME}["']?\s*[:=]\s*["']?)([^\s"',}]+)`, 'gi'), (_match, head) => `${head}${MASKED_SECRET}`],
  [/\btoken:[^:\s]+:/g, () => `token:${MASKED_SECRET}:`],
];

/**
 * A log line with every known secret (longest first, so that no piece of a longer one is left) and every
 * token-shaped text replaced by `MASKED_SECRET`. Secrets shorter than 6 characters are not looked for,
 * since they would match ordinary words.
 */
export function maskLogSecrets(line: string, secrets: readonly string[] = []): string {
  return logSecretMask(secrets)(line);
}

/** Text that every token shape above holds somewhere; a line without it needs no pattern run over it. */
const TOKEN_HINT = /eyJ|token|session/i;

/**
 * `maskLogSecrets` for many lines with the same secrets: the secrets are sorted once, and a line that holds
 * none of them and nothing token-shaped (nearly every line a game writes) costs one test.
 */
export function logSecretMask(secrets: readonly string[] = []): LogSecretMask {
  const known = [...new Set(secrets.filter((secret) => typeof secret === 'string' && secret.length >= 6))].sort((a, b) => b.length - a.length);
  const mask = (line: string): string => {
    let masked = line;
    for (const secret of known) if (masked.includes(secret)) masked = masked.split(secret).join(MASKED_SECRET);
    if (!TOKEN_HINT.test(masked)) return masked;
    for (const [pattern, replace] of TOKEN_PATTERNS) masked = masked.replace(pattern, replace);
    return masked;
  };
  return Object.assign(mask, { mayMask: (text: string) => TOKEN_HINT.test(text) || known.some((secret) => text.includes(secret)) });
}

/** Masks one line (`maskLogSecrets`); `mayMask` tells whether a text (of many lines) holds anything it would mask. */
export type LogSecretMask = ((line: string) => string) & { mayMask(text: string): boolean };
