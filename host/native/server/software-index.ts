/** One server program of the software index: a kind (the template name) in one game version. */
export interface SoftwareEntry {
  kind: string;
  version: string;
  /** Where the program's jar is fetched from. */
  url: string;
  /** SHA-1 of the jar, lower-case hexadecimal; a fetched jar that differs is refused. */
  sha1: string;
  size?: number;
  /** Name of the Java runtime the program needs. */
  javaVersion?: string;
}

/** One Java runtime of the software index. */
export interface JavaEntry {
  name: string;
  majorVersion?: number;
}

export interface SoftwareIndexDocument {
  software: SoftwareEntry[];
  java: JavaEntry[];
}

const SHA1 = /^[0-9a-f]{40}$/;

/** Checks a fetched index: entries without the fields a start needs are dropped. */
export function parseSoftwareIndex(raw: unknown): SoftwareIndexDocument {
  const record = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];
  const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
  const software = list(record['software'])
    .filter((item) => text(item['kind']) && text(item['version']) && text(item['url']) && typeof item['sha1'] === 'string' && SHA1.test(item['sha1'].toLowerCase()))
    .map((item) => ({
      kind: item['kind'] as string,
      version: item['version'] as string,
      url: item['url'] as string,
      sha1: (item['sha1'] as string).toLowerCase(),
      size: typeof item['size'] === 'number' ? item['size'] : undefined,
      javaVersion: text(item['javaVersion']) ? item['javaVersion'] : undefined,
    }));
  const java = list(record['java'])
    .filter((item) => text(item['name']))
    .map((item) => ({ name: item['name'] as string, majorVersion: typeof item['majorVersion'] === 'number' ? item['majorVersion'] : undefined }));
  return { software, java };
}

/** The address of the software index on the game-files host. */
export function softwareIndexUrl(gameFiles: string): string {
  return `${gameFiles.replace(/\/+$/, '')}/server-software/index.json`;
}
