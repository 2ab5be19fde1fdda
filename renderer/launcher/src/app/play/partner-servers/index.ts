export * from './partner-server.models';
export { pickLaunchVariant, filterServers, mergeSources, usedServerOf } from './partner-server.functions';
export { LauncherPartnerGameServerHttpService } from './launcher-partner-game-server-http.service';
export { LauncherPartnerGameServerSourceService } from './launcher-partner-game-server-source.service';
export { LauncherPartnerGameServerPageComponent, partnerGameServerPageRoutes } from './launcher-partner-game-server-page.component';
export { LauncherHomePartnerServersComponent } from './launcher-home-partner-servers.component';
