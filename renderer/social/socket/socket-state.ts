import { socketStateFeature } from '../chat/store/chat.reducers';

/** The chat window's key of the launcher window's socket. */
export interface SocketStateRootState {
  socketState: boolean;
}

/** Whether the launcher window's socket is connected, as the chat window hears it. */
export const selectSocketState = socketStateFeature.selectSocketStateState;
