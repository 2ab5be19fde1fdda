// The deployment record's shape, free of Node so that pages can import it too.

/**
 * Every outside address the launcher talks to. Pages and the host read it from one deployment file;
 * nothing else in the product names a host.
 */
export interface Deployment {
  /** "https" for real hosts; "http" is accepted only by deployments that say so here. */
  protocol: 'https' | 'http';
  /** The maker's platform API host; the API itself lives under "<platformApi>/v1". */
  platformApi: string;
  /** The chat socket host; the socket lives under "<chatSocket>/v1/websocket". */
  chatSocket: string;
  /** Content files of the launcher (mods.json, language tables, ...). */
  launcherAssets: string;
  /** Version index and game files per build. */
  gameFiles: string;
  /** The asset objects of the game, at "<assetObjects>/<first two hash characters>/<hash>". */
  assetObjects: string;
  /** The index of the Java runtimes the game runs on ("<javaRuntimes>/all.json"). */
  javaRuntimes: string;
  news: string;
  logSolutions: string;
  partnerApi: string;
  modProfiles: string;
  skinRender: string;
  chatImages: string;
  /** The folder of the chat emoji picker's sprite sheets ("<emojiSheets>/<size>.png"). */
  emojiSheets: string;
  /** Platform rank ids (lower-case UUIDs) that open the "beta" and "dev" build channels. */
  releaseChannelRanks: { beta: string[]; dev: string[] };
  /** The suffix of the public host names of player servers ("<name><suffix>"). */
  proxyHostSuffix: string;
  /** The maker's proxy that player servers tunnel through ("host:port"). */
  serverProxy: string;
  /** The update-address lookup service (it answers under "<updateLookup>/v1/update/url"). */
  updateLookup: string;
  /** The launcher download host; the default update feed lives under "<updateFeed>/dl/". */
  updateFeed: string;
  /** Host names that an update feed named by the lookup may be served from. */
  updateHosts: string[];
  adConfig: string;
  /** The maker's miscellaneous API (ad units, locations). */
  miscApi: string;
  /** The consent platform's geolocation endpoint (its "/geoip" answers the user's country). */
  consentGeolocation: string;
  /**
   * The page that runs the consent platform's tag for the launcher window, shown in a web view of its own
   * (a page of the maker's launcher site); the launcher page talks to it by messages only.
   */
  consentFrame: string;
  analytics: string;
  analyticsSiteId: string;
  analyticsApiKey: string;
  aptabaseHost: string;
  aptabaseAppKey: string;
  /** Microsoft's account login host: the token by code or refresh token. */
  microsoftLogin: string;
  /** The Microsoft identity platform: the device code and its poll. */
  microsoftIdentity: string;
  /** The redirect page of desktop sign-in on the Microsoft host. */
  microsoftRedirect: string;
  /** The launcher's public Microsoft OAuth client id. */
  microsoftClientId: string;
  xboxLive: string;
  xsts: string;
  minecraftServices: string;
  mojangApi: string;
  mojangSession: string;
  modrinth: string;
  /** The Modrinth website, whose project pages live under "<modrinthWebsite>/mod/<slug>". */
  modrinthWebsite: string;
  logPaste: string;
  /** The game's end-user licence agreement, which the user accepts before a player server is made. */
  minecraftEula: string;
  /** The maker's web site (its licence notices are under "/third-party"). */
  website: string;
  /** The maker's contact e-mail address, appended to the pages' user agent. */
  contactEmail: string;
}

export type DeploymentKey = keyof Deployment;
/** The keys that hold an address or a text. */
export type DeploymentTextKey = Exclude<DeploymentKey, 'releaseChannelRanks' | 'updateHosts'>;
