/** Default lifetime of a toast, in ms. */
export const NOTIFICATION_AUTO_HIDE = 5000;

/** Page sizes of paged lists: the first is the default news limit, the fourth a page of chat history. */
export const PAGE_SIZES: readonly number[] = [10, 20, 50, 100];

/** Lower-cased key names that a numeric input lets through. */
export const NUMERIC_INPUT_KEYS: readonly string[] = [
  '0', '1', '2', '3', '4', '5', '6', '7', '8', '9',
  'escape', 'tab', 'capslock', 'shift', 'control', 'alt', 'meta',
  'backspace', 'delete', 'home', 'end', 'enter', 'arrowright', 'arrowleft', '.',
];

/** Shown beside the selected member count of the group-chat dialog; shown, not enforced. */
export const MAX_GROUP_CHAT_MEMBERS = 20;
