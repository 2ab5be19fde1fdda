import type { LoggedUser, PlatformUser, SocialPlatform, UserRank as FoundationUserRank } from '@foundation/core';

/** The Microsoft token reply. */
export interface MsAuthResult {
  /** Only used to get the Xbox Live user token. */
  accessToken: string;
  /** What the launcher keeps to sign in again. */
  refreshToken: string;
  tokenExpiresAt: Date;
  scope: string;
  tokenType: string;
  /** The OpenID id token, when Microsoft sends one. */
  idToken: string;
}

/** The device-code reply. */
export interface DeviceCodeResponse {
  userCode: string;
  deviceCode: string;
  verificationUri: string;
  expiresAt: Date;
  /** Seconds between two polls. */
  interval: number;
  message: string;
}

/** The XSTS token and the user hash that goes with it. */
export interface XstsResult {
  xblUhs: string;
  xblToken: string;
}

/** The Minecraft services login reply. */
export interface MinecraftLoginResult {
  mcID: string;
  accessToken: string;
  expiresAt: Date;
  tokenType: string;
  metadata: unknown;
  roles: unknown;
}

/** One cape of a profile; the shown one is "ACTIVE". */
export interface MinecraftCape {
  id: string;
  state: 'ACTIVE' | 'INACTIVE' | string;
  /** The address of the cape's image. */
  url?: string;
  /** The cape's name. */
  alias?: string;
  [field: string]: unknown;
}

/** The Minecraft profile as received, its id in the dashed form. */
export interface MinecraftProfile {
  id: string;
  name: string;
  capes?: MinecraftCape[];
  [field: string]: unknown;
}

/** One signed-in Microsoft account as the launcher shows and uses it. */
export interface DisplayedMsAccount {
  /** The Minecraft profile id with dashes: the account's key everywhere. */
  minecraftUuid: string;
  minecraftUsername: string;
  /** The Minecraft access token (not the Microsoft one). */
  accessToken: string;
  /** The Microsoft refresh token. */
  refreshToken: string;
  /** Expiry of the Minecraft access token. */
  tokenExpiresAt: Date;
  /** Whether the profile was loaded with this token during this run. */
  verified: boolean;
  face: string;
  image: string;
}

/** What a finished token chain gives. */
export interface MsSignInResult {
  msProfile: MinecraftProfile;
  displayedAccount: DisplayedMsAccount;
  authResult: MsAuthResult;
}

/** One account as the account file keeps it. */
export type SavedMsAccount = Pick<
  DisplayedMsAccount,
  'minecraftUuid' | 'minecraftUsername' | 'accessToken' | 'refreshToken' | 'tokenExpiresAt'
>;

/** `msAccounts`: the accounts and the selected one; no `selectedMcID` is guest mode. */
export interface MsAccountsState {
  selectedMcID?: string;
  /** What the account file holds; a newly signed-in account goes first. */
  saved: SavedMsAccount[];
  /** What the launcher shows. */
  processed: DisplayedMsAccount[];
}

/** The content of the account file. */
export interface MsAccountFile {
  selectedAccountID?: string;
  ms: SavedMsAccount[];
}

/** The controls of the open Microsoft login window. */
export interface MsLoginWindowControls {
  close(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
}

/** One rank held by the user. */
export interface UserRank extends FoundationUserRank {
  rankID: string;
  rankLabel: string;
  grantedAt: Date;
  expiresAt?: Date;
  deactivated: boolean;
  user: PlatformUser;
  permissions: unknown;
}

/** One ban of the user; the home page disables launching while there are any. */
export interface UserBan {
  reason: string;
  expires?: Date;
}

/** One linked social account. */
export interface SocialAccount {
  platform: SocialPlatform;
  username: string;
}

/** The version backgrounds of the home page. */
export interface LaunchBackgroundConfig {
  default: string;
  versionSpecific: Record<string, string>;
}

/** The keys of an account search. */
export interface AccountSearchQuery {
  mcID?: string[];
  mcUsername?: string[];
  mcUsernameStartsWith?: string;
  excludeFriends?: boolean;
  orderBy?: Record<string, 'ASC' | 'DESC'>;
}

/** What the full join gives: the user with the ranks and social accounts that are stored apart. */
export interface FullJoinUser extends LoggedUser {
  ranks: UserRank[];
  socialAccounts: SocialAccount[];
}

/** The capes of one platform user. */
export interface CapeRecord {
  capeIDs: string[];
  capeByID: Record<string, MinecraftCape>;
  selectedCapeID?: string;
  capesInProgress: string[];
}

/** `capes`: cape records by platform user id. */
export type CapeState = Record<string, CapeRecord>;
