/** One page of the header's menu. */
export interface HeaderMenuItem {
  /** Translation key of the label. */
  variableName: string;
  faClass: string;
  url: string;
  /** Shown only while an account is selected. */
  forLoggedUser: boolean;
}

export const HEADER_MENU_ITEMS: readonly HeaderMenuItem[] = [
  { variableName: 'leftMenu.play', faClass: 'fa-solid fa-couch', url: '/', forLoggedUser: false },
  { variableName: 'leftMenu.mods', faClass: 'fa-solid fa-table-cells-large', url: '/mods', forLoggedUser: false },
  { variableName: 'leftMenu.skins', faClass: 'fa-solid fa-shirt', url: '/skins', forLoggedUser: true },
  { variableName: 'leftMenu.servers', faClass: 'fa-solid fa-server', url: '/player-server', forLoggedUser: true },
];
