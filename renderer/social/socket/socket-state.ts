import { socketStateFeature } from '../chat/store/chat.reducers';

/** Whether the launcher window's socket is connected, as the chat window hears it. */
export const selectSocketState = socketStateFeature.selectSocketStateState;
