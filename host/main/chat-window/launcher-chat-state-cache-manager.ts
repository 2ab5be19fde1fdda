/**
 * The chat state that the chat page and the launcher page save (their `ChatCache`): the chat slices plus
 * playerCache, onlineStatusCache and onlineStatus. The main process reads none of its fields but
 * chatContacts (whether a state was saved at all); any further keys pass through unchanged.
 */
export interface ChatCache {
  onlineStatus?: unknown;
  chatUiState?: unknown;
  chatContacts?: unknown;
  chatMessages?: unknown;
  chatAttachments?: unknown;
  chatDrafts?: unknown;
  chatRepliedMessages?: unknown;
  playerCache?: unknown;
  onlineStatusCache?: unknown;
  [key: string]: unknown;
}

/** The held record: a `ChatCache` with the conversation the chat window should open on. */
export interface HeldChatState extends ChatCache {
  /** A conversation id to show when the chat window opens. */
  preSelectedChatID?: unknown;
  /** A user whose conversation to show when the chat window opens. */
  preSelectedUser?: unknown;
}

/** The payload of "chat_state". */
export interface ChatStateMessage {
  /** The saved chat state, absent while none with contacts has been saved. */
  state: ChatCache | undefined;
  preSelectedChatID: unknown;
  preSelectedUser: unknown;
}

/** The chat state kept for the chat window while it is closed, with the pre-selected conversation. */
export class LauncherChatStateCacheManager {
  private held: HeldChatState = {};

  getState(): ChatStateMessage {
    const { preSelectedChatID, preSelectedUser, ...state } = this.held;
    return { state: state.chatContacts === undefined ? undefined : state, preSelectedChatID, preSelectedUser };
  }

  /** The part's keys replace those of the held record (a key given as absent is removed); the others stay. */
  patchState(part: HeldChatState): void {
    const next: HeldChatState = { ...this.held };
    for (const [key, value] of Object.entries(part)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.held = next;
  }

  /** Forgets the whole record, pre-selection included. */
  clearState(): void {
    this.held = {};
  }
}
