/**
 * The game's version-file format (what a version index's "versionFiles" point to), and the resolution of a
 * loader version over the version it inherits from.
 */
export interface RemoteFileRef {
  url: string;
  sha1: string;
  size: number;
}

export interface Rule {
  action: 'allow' | 'disallow';
  os?: { name?: string; arch?: string; version?: string };
  features?: Record<string, boolean>;
}

export type Argument = string | { rules?: Rule[]; value: string | string[] };

export interface Library {
  name: string;
  downloads?: {
    artifact?: RemoteFileRef & { path: string };
    classifiers?: Record<string, RemoteFileRef & { path: string }>;
  };
  /** Older form: the classifier of the natives jar per system ("natives-windows-${arch}"). */
  natives?: Record<string, string>;
  extract?: { exclude?: string[] };
  rules?: Rule[];
  /** Maven repository base, for libraries without "downloads" (loader libraries). */
  url?: string;
  sha1?: string;
  size?: number;
}

export interface VersionFile {
  id: string;
  inheritsFrom?: string;
  type?: string;
  mainClass?: string;
  arguments?: { game?: Argument[]; jvm?: Argument[] };
  minecraftArguments?: string;
  libraries?: Library[];
  assetIndex?: RemoteFileRef & { id: string; totalSize?: number };
  assets?: string;
  downloads?: { client?: RemoteFileRef };
  javaVersion?: { component?: string; majorVersion: number };
  logging?: { client?: { argument: string; file: RemoteFileRef & { id: string }; type?: string } };
}

/** The system as version-file rules name it. */
export interface RuleEnvironment {
  os: 'windows' | 'osx' | 'linux';
  arch: string;
  osVersion: string;
  features: Record<string, boolean>;
}

export function currentOsName(platform: NodeJS.Platform = process.platform): RuleEnvironment['os'] {
  return platform === 'win32' ? 'windows' : platform === 'darwin' ? 'osx' : 'linux';
}

/** Rules decide in order, the last that applies wins; without rules everything is allowed, with rules nothing by default. */
export function rulesAllow(rules: readonly Rule[] | undefined, env: RuleEnvironment): boolean {
  if (!rules || rules.length === 0) return true;
  let allowed = false;
  for (const rule of rules) {
    if (ruleApplies(rule, env)) allowed = rule.action === 'allow';
  }
  return allowed;
}

function ruleApplies(rule: Rule, env: RuleEnvironment): boolean {
  if (rule.os) {
    if (rule.os.name && rule.os.name !== env.os) return false;
    if (rule.os.arch && rule.os.arch !== env.arch) return false;
    if (rule.os.version) {
      try {
        if (!new RegExp(rule.os.version).test(env.osVersion)) return false;
      } catch {
        return false;
      }
    }
  }
  if (rule.features) {
    for (const [feature, wanted] of Object.entries(rule.features)) {
      if ((env.features[feature] ?? false) !== wanted) return false;
    }
  }
  return true;
}

/** A version's file merged with the files it inherits from (the child's own values first). */
export function mergeInherited(child: VersionFile, parent: VersionFile): VersionFile {
  return {
    ...parent,
    ...child,
    inheritsFrom: undefined,
    libraries: [...(child.libraries ?? []), ...(parent.libraries ?? [])],
    arguments:
      child.arguments || parent.arguments
        ? {
            game: [...(parent.arguments?.game ?? []), ...(child.arguments?.game ?? [])],
            jvm: [...(parent.arguments?.jvm ?? []), ...(child.arguments?.jvm ?? [])],
          }
        : undefined,
    minecraftArguments: child.minecraftArguments ?? parent.minecraftArguments,
    downloads: child.downloads ?? parent.downloads,
    assetIndex: child.assetIndex ?? parent.assetIndex,
    assets: child.assets ?? parent.assets,
    javaVersion: child.javaVersion ?? parent.javaVersion,
    logging: child.logging ?? parent.logging,
    mainClass: child.mainClass ?? parent.mainClass,
    type: child.type ?? parent.type,
  };
}

/** The Maven path of a library coordinate "group:artifact:version[:classifier]". */
export function mavenPath(coordinate: string, classifier?: string): string {
  const [group, artifact, version, ownClassifier] = coordinate.split(':');
  if (!group || !artifact || !version) throw new Error(`Bad library name ${coordinate}`);
  const suffix = classifier ?? ownClassifier;
  return `${group.replace(/\./g, '/')}/${artifact}/${version}/${artifact}-${version}${suffix ? `-${suffix}` : ''}.jar`;
}

/** A path from a version file, made safe to join under a folder of ours: relative, no ".." and no drive. */
export function safeRelativePath(path: string): string {
  const parts = path.replace(/\\/g, '/').split('/');
  if (!path || path.startsWith('/') || /^[A-Za-z]:/.test(path) || parts.some((part) => part === '..' || part === '')) {
    throw new Error(`Unsafe file path in version file: ${path}`);
  }
  return parts.join('/');
}

/** A version id or asset index id used as a folder or file name. */
export function safeName(name: string, what: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._+ -]*$/.test(name) || name.includes('..')) throw new Error(`Unsafe ${what}: ${name}`);
  return name;
}
