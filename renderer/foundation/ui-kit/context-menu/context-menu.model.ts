/** One entry of a context menu: its translated label and what choosing it runs. */
export interface ContextMenuOption {
  label: string;
  value: () => void;
}

/** Where the menu stands, each side in percent of the page, or nothing. */
export interface ContextMenuCoordinates {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}
