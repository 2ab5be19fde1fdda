import { createAction, createFeature, createReducer, on, props } from '@ngrx/store';
import { sendMessageToMainProcess } from '../ipc/main-process-message';
import { featureReducers } from './feature-reducers';

/** `mainWindowState`: whether the launcher window has the input focus. */
export interface MainWindowState {
  focused: boolean;
}

/** `logWindowState` and `chatWindowState`: whether that window exists. */
export interface WindowOpenState {
  active: boolean;
}

export const INITIAL_MAIN_WINDOW_STATE: MainWindowState = { focused: true };
export const INITIAL_WINDOW_OPEN_STATE: WindowOpenState = { active: false };

/** The launcher window's own controls and the states of the three windows. */
export const LauncherWindowActions = {
  closeMainLauncherAppWindow: createAction('[Window] Close main launcher app window'),
  maximizeMainLauncherWindow: createAction('[Window] Maximize main launcher window'),
  minimizeMainLauncherWindow: createAction('[Window] Minimize main launcher window'),
  focusMainLauncherAppWindow: createAction('[Window] Focus main launcher app window'),
  restoreMainLauncherWindow: createAction('[Window] Restore main launcher window'),
  partialMainWindowStateSet: createAction('[Window] Partial main window state set', props<{ state: { focused: boolean } }>()),
  setLauncherChatWindowPartialState: createAction(
    '[Chat Window] Set launcher chat window partial state',
    props<{ state: { active: boolean } }>(),
  ),
  setLauncherLogWindowPartialState: createAction(
    '[Log Window] Set launcher log window partial state',
    props<{ state: { active: boolean } }>(),
  ),
  sendMessageToTheMainProcess: sendMessageToMainProcess,
} as const;

/** The window keys of the launcher window's state. */
export interface LauncherWindowRootState {
  mainWindowState: MainWindowState;
  logWindowState: WindowOpenState;
  chatWindowState: WindowOpenState;
}

/*
 * The window keys: "partial" types overlay the carried fields on a new copy, so every subscriber hears of
 * each of them.
 */

export const mainWindowStateFeature = createFeature({
  name: 'mainWindowState',
  reducer: createReducer<MainWindowState>(
    INITIAL_MAIN_WINDOW_STATE,
    on(LauncherWindowActions.partialMainWindowStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  ),
});

export const logWindowStateFeature = createFeature({
  name: 'logWindowState',
  reducer: createReducer<WindowOpenState>(
    INITIAL_WINDOW_OPEN_STATE,
    on(LauncherWindowActions.setLauncherLogWindowPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
  ),
});

export const chatWindowStateFeature = createFeature({
  name: 'chatWindowState',
  reducer: createReducer<WindowOpenState>(
    INITIAL_WINDOW_OPEN_STATE,
    on(LauncherWindowActions.setLauncherChatWindowPartialState, (state, { state: changes }) => ({ ...state, ...changes })),
  ),
});

export const mainWindowStateReducer = mainWindowStateFeature.reducer;
export const logWindowStateReducer = logWindowStateFeature.reducer;
export const chatWindowStateReducer = chatWindowStateFeature.reducer;

/** The launcher window's record of its own focus. */
export const selectMainWindowState = mainWindowStateFeature.selectMainWindowStateState;
/** The launcher window's record of the log window: whether it exists. */
export const selectLogWindowState = logWindowStateFeature.selectLogWindowStateState;
/** The launcher window's record of the chat window: whether it exists. */
export const selectChatWindowState = chatWindowStateFeature.selectChatWindowStateState;

/** The window keys of the launcher window's state, in the state table's order. */
export const launcherWindowRootReducers = featureReducers([mainWindowStateFeature, logWindowStateFeature, chatWindowStateFeature]);
