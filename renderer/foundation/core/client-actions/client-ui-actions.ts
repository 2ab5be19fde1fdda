import { createAction, props } from '@ngrx/store';
import type { ClientAction } from './client-action';

/** The types of the shared client interface catalogue that the launcher window uses. */
export const ClientUiActions = {
  executeAction: createAction('[Client Action] Execute action', props<{ action: ClientAction }>()),
  onlineStatusRequest: createAction('[Account] Online status request', props<{ status: string }>()),
  updateBalanceByDelta: createAction('[Store] Update balance by delta', props<{ payload: unknown }>()),
} as const;
