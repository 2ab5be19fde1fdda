import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap } from 'rxjs';
import { isOverwolfHost, launcherMainIncomingChannelEnum, launcherMainIncomingEventEnum, sendMessageToMainProcess } from '@foundation/core';
import { LauncherAdActions } from '../store/ad.actions';
import type { AdRootState } from '../store/ad.selectors';

type ConsentCallback = (returnValue: unknown, success: boolean) => void;

interface ConsentInterfaces {
  __tcfapi?: (command: string, version: unknown, callback: ConsentCallback, parameter?: unknown) => void;
  __gpp?: (command: string, callback: ConsentCallback, parameter?: unknown, version?: unknown) => void;
}

/** A consent command of the main process for the page's consent platform, as it comes. */
interface TcfProxyCommand {
  commandType: 'tcf' | 'gpp';
  contextID: string;
  callbackID: number;
  command: string;
  version?: unknown;
  parameter?: unknown;
  persistent?: boolean;
}

function isCommand(value: unknown): value is TcfProxyCommand {
  const command = value as Partial<TcfProxyCommand> | null;
  return (
    !!command &&
    typeof command === 'object' &&
    (command.commandType === 'tcf' || command.commandType === 'gpp') &&
    typeof command.contextID === 'string' &&
    typeof command.callbackID === 'number' &&
    typeof command.command === 'string'
  );
}

/**
 * Runs the main process's consent commands (of the ad web views) with the page's consent platform and
 * sends every answer back ("ad_tcf_proxy_command_result" on "ad"): listener commands each time the
 * platform calls back, one-shot commands once. Values go as the page's interfaces give them.
 */
@Injectable()
export class LauncherAdTcfProxyCommandEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<AdRootState>>(Store);

  readonly tcfProxyCommandEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LauncherAdActions.tcfApiProxyCommand),
        tap(({ payload }) => {
          if (isOverwolfHost() || !isCommand(payload)) return;
          const page = globalThis as ConsentInterfaces;
          const send = (returnValue: unknown, success: boolean, error?: string) =>
            this.store.dispatch(
              sendMessageToMainProcess({
                eventChannel: launcherMainIncomingChannelEnum.Ad,
                eventType: launcherMainIncomingEventEnum.AdTcfProxyCommandResult,
                eventPayload: { commandType: payload.commandType, contextID: payload.contextID, callbackID: payload.callbackID, returnValue: plain(returnValue), success, ...(error ? { error } : {}) },
              }),
            );
          if (typeof page.__tcfapi !== 'function') {
            // a one-shot call waits for its answer: it gets one
            if (payload.persistent === false) send(undefined, false, `${payload.commandType === 'gpp' ? '__gpp' : '__tcfapi'} is not found`);
            return;
          }
          const callback: ConsentCallback = (returnValue, success) => send(returnValue, success === true);
          if (payload.commandType === 'tcf') page.__tcfapi(payload.command, payload.version, callback, payload.parameter);
          else if (typeof page.__gpp === 'function') page.__gpp(payload.command, callback, payload.parameter, payload.version);
          else if (payload.persistent === false) send(undefined, false, '__gpp is not found');
        }),
      ),
    { dispatch: false },
  );
}

/** The platform's answer as plain data (it crosses to the main process). */
function plain(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
}
