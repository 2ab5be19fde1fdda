/** Values of an enumeration record. */
export type EnumValue<E> = E[keyof E];

export const notificationKindEnum = {
  Success: 'success',
  Fail: 'fail',
  Regular: 'regular',
  Message: 'message',
  Friend: 'friend',
} as const;
export type NotificationKind = EnumValue<typeof notificationKindEnum>;

export const onlineStatusEnum = {
  Online: 'online',
  Offline: 'offline',
  Away: 'away',
  Busy: 'busy',
  Invisible: 'invisible',
} as const;
export type OnlineStatus = EnumValue<typeof onlineStatusEnum>;

export const userKindEnum = {
  Player: 'player',
  Admin: 'admin',
  SuperAdmin: 'super_admin',
  PartnerApi: 'partner_api',
  Microservice: 'microservice',
  ServerOperator: 'server_operator',
} as const;
export type UserKind = EnumValue<typeof userKindEnum>;

export const socialPlatformEnum = {
  Discord: 'discord',
  YouTube: 'youtube',
  Twitter: 'twitter',
  TikTok: 'tiktok',
  Twitch: 'twitch',
} as const;
export type SocialPlatform = EnumValue<typeof socialPlatformEnum>;

/** Icon class of each social platform. */
export const faClassByEnum: Readonly<Record<SocialPlatform, string>> = {
  discord: 'fa-brands fa-discord',
  youtube: 'fa-brands fa-youtube',
  twitter: 'fa-brands fa-x-twitter',
  tiktok: 'fa-brands fa-tiktok',
  twitch: 'fa-brands fa-twitch',
};

export const friendWidgetTabEnum = {
  Friends: 'friends',
  Incoming: 'incoming',
  Blocked: 'blocked',
} as const;
export type FriendWidgetTab = EnumValue<typeof friendWidgetTabEnum>;

export const clientActionKindEnum = {
  OpenStore: 'openStore',
  OpenLink: 'openLink',
} as const;
export type ClientActionKind = EnumValue<typeof clientActionKindEnum>;

export const modProviderEnum = {
  Modrinth: 'modrinth',
  Corvane: 'corvane',
} as const;
export type ModProvider = EnumValue<typeof modProviderEnum>;

export const modrinthDependencyTypeEnum = {
  Required: 'required',
  Optional: 'optional',
  Incompatible: 'incompatible',
  Embedded: 'embedded',
} as const;
export type ModrinthDependencyType = EnumValue<typeof modrinthDependencyTypeEnum>;

export const modrinthHashAlgorithmEnum = {
  Sha1: 'sha1',
  Sha512: 'sha512',
} as const;
export type ModrinthHashAlgorithm = EnumValue<typeof modrinthHashAlgorithmEnum>;

export const modrinthLoaderEnum = {
  Fabric: 'fabric',
  Forge: 'forge',
  Paper: 'paper',
  Bukkit: 'bukkit',
  Spigot: 'spigot',
} as const;
export type ModrinthLoader = EnumValue<typeof modrinthLoaderEnum>;

export const modrinthProjectTypeEnum = {
  ResourcePack: 'resourcepack',
  Mod: 'mod',
  ModPack: 'modpack',
  Shader: 'shader',
  Plugin: 'plugin',
} as const;
export type ModrinthProjectType = EnumValue<typeof modrinthProjectTypeEnum>;

export const modrinthSortEnum = {
  Relevance: 'relevance',
  Downloads: 'downloads',
  Follows: 'follows',
  Newest: 'newest',
  Updated: 'updated',
} as const;
export type ModrinthSort = EnumValue<typeof modrinthSortEnum>;

/** The Modrinth loader of a player server's software name. */
export const serverSoftwareLoaderMap: Readonly<Record<string, ModrinthLoader>> = {
  Fabric: modrinthLoaderEnum.Fabric,
  Paper: modrinthLoaderEnum.Paper,
  Bukkit: modrinthLoaderEnum.Bukkit,
  Spigot: modrinthLoaderEnum.Spigot,
};
