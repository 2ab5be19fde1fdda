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

/** The ad configuration; its parts belong to the ads feature. */
export interface AdConfig {
  resolutionConfigs: Record<string, unknown>;
  adPlacements: Record<string, unknown>;
  domains: string[];
  adRegion?: string;
  [field: string]: unknown;
}

export const INITIAL_APP_CONFIG: AppConfig = { ads: true, pendingAppUpdate: false };
export const INITIAL_AD_CONFIG: AdConfig = { resolutionConfigs: {}, adPlacements: {}, domains: [] };
export const INITIAL_ONLINE_STATUS: OnlineStatusState = { status: 'offline' };
