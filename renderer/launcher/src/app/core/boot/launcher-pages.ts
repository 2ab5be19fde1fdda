/** The pages of the launcher window: their route, the translation key of their title and their header icon. */
export interface LauncherPage {
  path: string;
  titleKey: string;
  faClass: string;
}

export const LAUNCHER_PAGES: readonly LauncherPage[] = [
  { path: '', titleKey: 'page.home', faClass: 'fa-solid fa-house' },
  { path: 'mods', titleKey: 'page.mods', faClass: 'fa-solid fa-puzzle-piece' },
  { path: 'skins', titleKey: 'page.skins', faClass: 'fa-solid fa-shirt' },
  { path: 'player-server', titleKey: 'page.playerServer', faClass: 'fa-solid fa-server' },
  { path: 'partner-server', titleKey: 'page.partnerServer', faClass: 'fa-solid fa-handshake' },
  { path: 'settings', titleKey: 'page.settings', faClass: 'fa-solid fa-gear' },
];
