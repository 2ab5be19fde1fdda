import { createAction, createReducer, on, props } from '@ngrx/store';

/** `mainWindowState`: whether the launcher window has the focus. */
export interface MainWindowState {
  focused: boolean;
}

/** `logWindowState` and `chatWindowState`: whether the companion window is open. */
export interface CompanionWindowState {
  active: boolean;
}

export const MainWindowStateActions = {
  partialMainWindowStateSet: createAction('[Window] Partial main window state set', props<{ state: Partial<MainWindowState> }>()),
} as const;

/** The launcher window's own controls; each becomes a message on "main_window". */
export const LauncherMainWindowActions = {
  maximize: createAction('[Window] Maximize main launcher window'),
  minimize: createAction('[Window] Minimize main launcher window'),
  close: createAction('[Window] Close main launcher app window'),
  focus: createAction('[Window] Focus main launcher app window'),
  restore: createAction('[Window] Restore main launcher window'),
} as const;

export const LogWindowStateActions = {
  setPartialState: createAction(
    '[Log Window] Set launcher log window partial state',
    props<{ state: Partial<CompanionWindowState> }>(),
  ),
} as const;

export const ChatWindowStateActions = {
  setPartialState: createAction(
    '[Chat Window] Set launcher chat window partial state',
    props<{ state: Partial<CompanionWindowState> }>(),
  ),
} as const;

/** A command of the consent proxy to run in this page; the ads feature carries it out. */
export const LauncherAdActions = {
  tcfApiProxyCommand: createAction('[Ad] TCF API proxy command', props<{ payload: unknown }>()),
} as const;

/** The window opens with the focus. */
export const INITIAL_MAIN_WINDOW_STATE: MainWindowState = { focused: true };
export const INITIAL_COMPANION_WINDOW_STATE: CompanionWindowState = { active: false };

export const mainWindowStateReducer = createReducer<MainWindowState>(
  INITIAL_MAIN_WINDOW_STATE,
  on(MainWindowStateActions.partialMainWindowStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
);

export const logWindowStateReducer = createReducer<CompanionWindowState>(
  INITIAL_COMPANION_WINDOW_STATE,
  on(LogWindowStateActions.setPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
);

export const chatWindowStateReducer = createReducer<CompanionWindowState>(
  INITIAL_COMPANION_WINDOW_STATE,
  on(ChatWindowStateActions.setPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
);
