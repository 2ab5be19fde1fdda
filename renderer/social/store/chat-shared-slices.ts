/*
 * Holds three small slices of state with their starting values, actions and reducers, and a
 * function that turns an untyped message into action props. An attachment's address is first
 * marked as in progress; a load or a failure then removes that mark and files the address under
 * the images or the failed files. The saved-state, initial-load and inquiry actions change none of
 * these slices.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

export interface ChatAttachmentState {
  /** Loaded images by address. */
  images: Record<string, string>;
  /**
   * Addresses being loaded, each with the value true. An address leaves the table when its load
   * ends either way, so a missing key means that nothing is pending.
   */
  filesInProgress: Record<string, boolean>;
  /**
   * Addresses whose load failed; an entry stays until setAttachmentState replaces the whole slice.
   */
  failedFiles: Record<string, boolean>;
}

export interface ChatConfigState {
  /** Shows the chat widget's close control. */
  closeButton: boolean;
  /** Lets the chat load the unread counter at start while no contacts are loaded. */
  loadInitCounter: boolean;
}

export const INITIAL_CHAT_ATTACHMENTS: ChatAttachmentState = { images: {}, filesInProgress: {}, failedFiles: {} };
export const INITIAL_CHAT_CONFIG: ChatConfigState = { closeButton: true, loadInitCounter: true };

export const ChatSharedActions = {
  setAttachmentState: createAction('[Chat] Set attachment state', props<{ state: ChatAttachmentState }>()),
  attachmentProcessing: createAction('[Chat] Attachment has been added to processing', props<{ urls: string[] }>()),
  attachmentLoaded: createAction('[Chat] Attachment loaded', props<{ url: string; base64: string }>()),
  attachmentLoadingFail: createAction('[Chat] Attachment loading fail', props<{ url: string }>()),
  partialChatConfigUpdate: createAction('[Chat] Partial chat config update', props<{ state: Partial<ChatConfigState> }>()),
  handleSavedChatState: createAction(
    '[Chat] Handle saved chat state',
    props<{ state?: unknown; preSelectedChatID?: string | null; preSelectedUser?: unknown }>(),
  ),
  loadChatInitState: createAction(
    '[Chat] Load chat init state',
    props<{ selectedChatID?: string | null; selectedUser?: unknown }>(),
  ),
  initialStateInquiry: createAction('[Launcher Chat] Initial state inquiry'),
} as const;

export const SocketStateActions = {
  setSocketState: createAction('[Socket State] Set socket state', props<{ state: boolean }>()),
} as const;

/**
 * Deletes from a copy, because state already in the store must not be changed in place. A key that
 * is not in the table is no error: the result is then an equal copy.
 */
function without(table: Record<string, boolean>, key: string): Record<string, boolean> {
  const next = { ...table };
  delete next[key];
  return next;
}

/** `chatAttachments`. */
export const chatAttachmentsReducer = createReducer<ChatAttachmentState>(
  INITIAL_CHAT_ATTACHMENTS,
  on(ChatSharedActions.setAttachmentState, (_state, { state }) => state),
  on(ChatSharedActions.attachmentProcessing, (state, { urls }) => ({
    ...state,
    filesInProgress: { ...state.filesInProgress, ...Object.fromEntries(urls.map((url) => [url, true])) },
  })),
  on(ChatSharedActions.attachmentLoaded, (state, { url, base64 }) => ({
    ...state,
    filesInProgress: without(state.filesInProgress, url),
    images: { ...state.images, [url]: base64 },
  })),
  on(ChatSharedActions.attachmentLoadingFail, (state, { url }) => ({
    ...state,
    filesInProgress: without(state.filesInProgress, url),
    failedFiles: { ...state.failedFiles, [url]: true },
  })),
);

/** `chatConfig`. */
export const chatConfigReducer = createReducer<ChatConfigState>(
  INITIAL_CHAT_CONFIG,
  on(ChatSharedActions.partialChatConfigUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
);

/** `socketState`: true while the launcher window's chat socket is connected. */
export const socketStateReducer = createReducer<boolean>(
  false,
  on(SocketStateActions.setSocketState, (_state, { state }) => state),
);

/** The props of "[Chat] Handle saved chat state" from the payload of the main process's "chat_state". */
export function savedChatState(message: unknown): { state?: unknown; preSelectedChatID?: string | null; preSelectedUser?: unknown } {
  // The first test also catches null, whose type is "object" too and which would throw when
  // destructured below.
  if (!message || typeof message !== 'object') return {};
  const { state, preSelectedChatID, preSelectedUser } = message as Record<string, unknown>;
  // A missing state or user ends as undefined, but a chat id that is not a string ends as null: {
  // state: null, preSelectedChatID: 7 } gives an undefined state, a null id and an undefined user.
  return {
    state: state ?? undefined,
    preSelectedChatID: typeof preSelectedChatID === 'string' ? preSelectedChatID : null,
    preSelectedUser: preSelectedUser ?? undefined,
  };
}
