import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, distinctUntilChanged, firstValueFrom, from, of, switchMap, type Observable } from 'rxjs';
import { openFolder, readFileAsync, type BridgeFileError, type LoggedUser } from '@foundation/core';
import { gameLogPath } from '@foundation/core/launcher';
import { maskLogSecrets } from '../../../../../../host/shared/log-secret-mask';
import { selectMsAccounts, selectSignedInUser } from '../../accounts';
import { selectGameFolder } from '../../settings';
import { LauncherModalLaunchErrorHttpService } from './launcher-modal-launch-error-http.service';
import type { PlayReadState } from '../store/play-read-state';

/** What the launch error modal shows. */
export interface LaunchErrorModalState {
  fileContent: string;
  fileContentLines: string[];
  fileNotFound: boolean;
  fileReadError: boolean;
  solutions: string[];
  loaded: boolean;
}

export const INITIAL_LAUNCH_ERROR_MODAL_STATE: LaunchErrorModalState = {
  fileContent: '',
  fileContentLines: [],
  fileNotFound: false,
  fileReadError: false,
  solutions: [],
  loaded: false,
};

const unreadable = (notFound: boolean): LaunchErrorModalState => ({ ...INITIAL_LAUNCH_ERROR_MODAL_STATE, fileNotFound: notFound, fileReadError: !notFound, loaded: true });

/** Reads the game log, masks the tokens in it, and asks the log-solutions service about it. */
@Injectable()
export class LauncherModalLaunchErrorSourceService {
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly http = inject(LauncherModalLaunchErrorHttpService);
  private readonly user = this.store.selectSignal(selectSignedInUser);
  private readonly msAccounts = this.store.selectSignal(selectMsAccounts);

  /** The view state for the game folder of the settings, worked out again whenever it changes. */
  createLogFileContentObservable(): Observable<LaunchErrorModalState> {
    return this.store.select(selectGameFolder).pipe(
      distinctUntilChanged(),
      switchMap((mcPath) =>
        from(this.handleLogsWithSolutions(mcPath, this.user())).pipe(
          catchError(() => of(unreadable(false))),
        ),
      ),
    );
  }

  async handleLogsWithSolutions(mcPath: string, user: LoggedUser | null | undefined): Promise<LaunchErrorModalState> {
    let text: string;
    try {
      text = (await readFileAsync(gameLogPath(mcPath))) ?? '';
    } catch (error) {
      return unreadable((error as BridgeFileError).code === 'ENOENT');
    }
    // The log is shown and sent out: no token of the user's accounts may be in it.
    const fileContent = maskLogSecrets(text, this.secrets(user));
    const fileContentLines = fileContent.split('\n').filter((line) => line !== '');
    let solutions: string[] = [];
    if (user?.gameToken && fileContentLines.length > 0) {
      solutions = await firstValueFrom(this.http.uploadLogs(user.gameToken, fileContentLines).pipe(catchError(() => of([] as string[]))));
    }
    return { fileContent, fileContentLines, fileNotFound: false, fileReadError: false, solutions, loaded: true };
  }

  /** Opens the folder that holds the game log (the bridge opens folders only: a file would be run by its handler). */
  openLogFolder(mcPath: string): Promise<void> {
    const log = gameLogPath(mcPath);
    return openFolder(log.slice(0, log.lastIndexOf('/')));
  }

  private secrets(user: LoggedUser | null | undefined): string[] {
    const accounts = this.msAccounts()?.processed ?? [];
    return [
      ...accounts.flatMap((account) => [account.accessToken, account.refreshToken]),
      ...(user ? [user.token, user.gameToken ?? ''] : []),
    ];
  }
}
