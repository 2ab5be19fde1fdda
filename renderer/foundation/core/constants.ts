export const NOTIFICATION_AUTO_HIDE = 5000;

export const NUMERIC_INPUT_KEYS: readonly string[] = [
  '0', '1', '2', '3', '4', '5', '6', '7', '8', '9',
  'escape', 'tab', 'capslock', 'shift', 'control', 'alt', 'meta',
  'backspace', 'delete', 'home', 'end', 'enter', 'arrowright', 'arrowleft', '.',
];

export const notificationKindEnum = {
  Success: 'success',
  Fail: 'fail',
  Regular: 'regular',
  Message: 'message',
  Friend: 'friend',
} as const;
export type NotificationKind = (typeof notificationKindEnum)[keyof typeof notificationKindEnum];
