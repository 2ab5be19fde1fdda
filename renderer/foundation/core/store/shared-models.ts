import type { OnlineStatus } from '../enums/shared-enums';

/** The signed-in platform user; the token is the raw platform token text. */
export interface LoggedUser {
  id: string;
  username?: string;
  kind?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  mcID?: string;
  mcUsername?: string;
  registeredAt?: string;
  activatedAt?: string | Date;
  country?: string;
  token: string;
  iat?: number;
  exp?: number;
  gameToken?: string;
}

/** One rank grant of the signed-in user; only `rankID` is read here. */
export interface UserRank {
  rankID: string;
  [field: string]: unknown;
}

/** The own presence of the signed-in user. */
export interface OnlineStatusState {
  status?: OnlineStatus | string;
  location?: unknown;
}

/** The page's two application switches. */
export interface AppConfig {
  ads: boolean;
  pendingAppUpdate: boolean;
}

/** One ad size: its ad pages. */
export interface AdResolutionConfig {
  source: string;
  urls: string[];
  emailHash?: 'sha256';
  width: number;
  height: number;
}

/** One frame of a placement inside the main slot. */
export interface AdPlacementUnit {
  id: string;
  /** The size key whose ad pages the frame shows. */
  adUnit: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The windows an ad placement names. */
export type AdPlacementContainer = 'primary' | 'log' | 'chat';

/** A placement of several frames inside the main slot. */
export interface AdPlacementConfig {
  id: string;
  units: AdPlacementUnit[];
  mode: 'include' | 'exclude';
  containers: AdPlacementContainer[];
}

/** The ad configuration: sizes by size key ("300x250"), placements, the ad pages' host names, the region. */
export interface AdConfig {
  resolutionConfigs: Record<string, AdResolutionConfig>;
  adPlacements: Record<string, AdPlacementConfig>;
  domains: string[];
  /** The user's country (ISO 3166-1 alpha-3, upper case), when known. */
  adRegion?: string;
}

/**
 * Whether a new ad configuration differs from the current one in any field (region, sizes, pages,
 * placements, units, positions, windows, domains): every change reaches the store, the main process and
 * the other windows.
 */
export function adConfigChanged(current: AdConfig | undefined, next: AdConfig): boolean {
  return canonicalJson(current ?? null) !== canonicalJson(next);
}

/** JSON with the keys of every record in sorted order, so that the order of keys makes no change. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    entry && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(Object.entries(entry as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : entry,
  );
}

export const INITIAL_APP_CONFIG: AppConfig = { ads: true, pendingAppUpdate: false };
export const INITIAL_AD_CONFIG: AdConfig = { resolutionConfigs: {}, adPlacements: {}, domains: [] };
export const INITIAL_ONLINE_STATUS: OnlineStatusState = { status: 'offline' };
