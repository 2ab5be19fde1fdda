import { safeRelativePath } from './version-file.js';

/*
 * The tree of a Java runtime as its manifest lays it out, checked as it resolves on disk rather than as
 * text: every link is followed through the links before it, the way the system follows them, and must end
 * inside the runtime; and no entry may lie under a link (a file written there would land wherever the link
 * points).
 */

/** Links followed while resolving one path before it counts as a loop (the system's own limit is 40). */
const MAX_LINK_HOPS = 40;
/** A link target that starts at a root rather than at the link's folder. */
const ABSOLUTE = /^([\\/]|[A-Za-z]:)/;

export type RuntimeEntryType = 'file' | 'directory' | 'link';

/** What the tree needs of a manifest entry. */
export interface RuntimeItem {
  type: RuntimeEntryType;
  /** A link's target text, as the manifest gives it. */
  target?: string;
}

export interface RuntimeTreeEntry<T extends RuntimeItem = RuntimeItem> {
  /** The path relative to the runtime's folder, with "/" and without "." segments. */
  path: string;
  item: T;
}

/**
 * The real location of a path inside the runtime, as segments relative to its folder: each segment is
 * looked up among the manifest's links as it is reached, and ".." after a link climbs from where the link
 * leads. Fails when the path leaves the runtime or the links loop.
 */
function resolveInside(segments: readonly string[], links: ReadonlyMap<string, string>, describe: string): string[] {
  const resolved: string[] = [];
  const pending = [...segments];
  let hops = 0;
  while (pending.length > 0) {
    const segment = pending.shift()!;
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (resolved.length === 0) throw new Error(`${describe} leaves the runtime`);
      resolved.pop();
      continue;
    }
    resolved.push(segment);
    const target = links.get(resolved.join('/'));
    if (target === undefined) continue;
    if (++hops > MAX_LINK_HOPS) throw new Error(`${describe} runs through a loop of links`);
    if (ABSOLUTE.test(target)) throw new Error(`${describe} leaves the runtime`);
    resolved.pop();
    pending.unshift(...target.split(/[\\/]/));
  }
  return resolved;
}

/**
 * The manifest's entries, checked: safe relative paths, each named once, none under a link, and every
 * link resolving inside the runtime through the links already there. Fails naming the entry otherwise.
 */
export function checkedRuntimeTree<T extends RuntimeItem>(component: string, items: ReadonlyArray<readonly [name: string, item: T]>): Array<RuntimeTreeEntry<T>> {
  const entries = new Map<string, RuntimeTreeEntry<T>>();
  for (const [name, item] of items) {
    const path = safeRelativePath(name)
      .split('/')
      .filter((segment) => segment !== '.')
      .join('/');
    if (!path || entries.has(path)) throw new Error(`Java runtime ${component}: the entry ${name} is listed twice`);
    entries.set(path, { path, item });
  }
  const links = new Map(
    [...entries.values()].filter((entry) => entry.item.type === 'link').map((entry) => [entry.path, entry.item.target ?? ''] as const),
  );
  for (const entry of entries.values()) {
    const segments = entry.path.split('/');
    for (let length = 1; length < segments.length; length++) {
      const parent = segments.slice(0, length).join('/');
      if (links.has(parent)) throw new Error(`Java runtime ${component}: the entry ${entry.path} lies under the link ${parent}`);
    }
    const target = entry.item.target;
    if (entry.item.type === 'link') {
      if (typeof target !== 'string' || !target) throw new Error(`Java runtime ${component}: the link ${entry.path} has no target`);
      if (ABSOLUTE.test(target)) throw new Error(`Java runtime ${component}: the link ${entry.path} leaves the runtime`);
      resolveInside([...segments.slice(0, -1), ...target.split(/[\\/]/)], links, `Java runtime ${component}: the link ${entry.path}`);
    }
  }
  return [...entries.values()];
}
