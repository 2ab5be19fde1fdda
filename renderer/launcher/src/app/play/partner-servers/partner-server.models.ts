/** One host of a partner: the address the game joins and its readings. */
export interface PartnerServerHost {
  hostname: string;
  country: string;
  corvanePlayers: number;
  onlinePlayers: number;
  maxPlayers: number;
  icon?: string;
  iconUrl?: string;
  motd?: string;
  region: string;
}

/** One partner with its hosts; `usedServer` is the host the launcher shows and joins. */
export interface PartnerServer {
  name: string;
  servers: PartnerServerHost[];
  closestServer?: string;
  usedServer?: PartnerServerHost;
}

/** The zones of the partner API: the one it answers for without a zone, and all of them. */
export interface PartnerZones {
  default: string;
  zones: string[];
}

/** One partner's entry of "partner-server-meta.json". */
export interface PartnerServerMetadata {
  mcVersions: string[];
  icon?: string;
  background?: string;
}

export type PartnerServerMetadataRecord = Record<string, PartnerServerMetadata>;

/** A value of the partner stream; lists are absent until loaded. */
export interface PartnerServerSourceResult {
  servers?: PartnerServer[];
  metadata?: PartnerServerMetadataRecord;
  zones: PartnerZones;
}

/** The sort orders of the partner page: the API's order, online players, this client's players. */
export const partnerServerOrderEnum = {
  Online: 'online',
  Corvane: 'corvane',
} as const;

/** The translation key that names each sort order; the empty value is the API's recommended order. */
export const varBySortingValue: Readonly<Record<string, string>> = {
  '': 'partnerServer.sorting.recommended',
  online: 'partnerServer.sorting.onlinePlayers',
  corvane: 'partnerServer.sorting.corvanePlayers',
};
