import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { BehaviorSubject } from 'rxjs';
import { EMPTY, type Observable, defer, distinctUntilChanged, filter, map, merge, startWith, switchMap, tap, withLatestFrom } from 'rxjs';
import { LogActions } from '../store/log.actions';
import type { LogFilters, LogLine, LogRootState } from '../store/log.models';
import { selectLogInitialFilters, selectLogs } from '../store/log.selectors';
import { LauncherLogManagerFormService, logGroups, type LogFilterFormValue } from './launcher-log-manager-form.service';

/** The lines the viewer shows, and whether it is to jump to the newest of them. */
export interface DisplayedLogs {
  displayedLogs: readonly LogLine[];
  forceToBottom: boolean;
}

const switchesOf = (value: LogFilterFormValue): LogFilters =>
  Object.fromEntries(logGroups.map((kind) => [kind, value[kind]])) as LogFilters;
const sameSwitches = (a: LogFilters, b: LogFilters) => logGroups.every((kind) => a[kind] === b[kind]);

/** The lines, in order, of a kind switched on that hold the search text (in any case) when there is one. */
export function filterLogs(lines: readonly LogLine[], value: LogFilterFormValue): readonly LogLine[] {
  const needle = value.text ? value.text.toLowerCase() : '';
  if (!needle && logGroups.every((kind) => value[kind])) return lines;
  return lines.filter((line) => value[line.kind] && (!needle || line.textLowerCase.includes(needle)));
}

/** True when every switch is on and the search is empty: the viewer shows the whole log. */
export function isDefaultFormValue(value: LogFilterFormValue): boolean {
  return value.text === '' && logGroups.every((kind) => value[kind]);
}

/** The viewer's streams: the form's start and saves, the paging reset and the displayed lines. */
@Injectable()
export class LauncherLogManagerSourceService {
  private readonly store = inject<Store<LogRootState>>(Store);
  private readonly forms = inject(LauncherLogManagerFormService);
  private readonly logs$ = this.store.select(selectLogs);

  /** Each saved set of switches (the current one first) resets the form, with an empty search. */
  createInitialFormValueObservable(): Observable<unknown> {
    return this.store.select(selectLogInitialFilters).pipe(tap((filters) => this.forms.resetForm(filters, '')));
  }

  /** A change of the switches (not of the search text alone) is saved in the main process. */
  createSaveFilterObservable(): Observable<unknown> {
    return this.forms.form.valueChanges.pipe(
      map(() => switchesOf(this.forms.value())),
      distinctUntilChanged(sameSwitches),
      tap((filters) => this.store.dispatch(LogActions.saveFilterSettings({ filters }))),
    );
  }

  /** Paging starts again at the newest lines when subscribed and on every change of the form. */
  createOffsetResetObservable(offset$: BehaviorSubject<number>): Observable<unknown> {
    return this.forms.form.valueChanges.pipe(
      startWith(null),
      tap(() => offset$.next(0)),
    );
  }

  createDisplayedLogObservable(): Observable<DisplayedLogs> {
    return merge(this.createFullLogListObservable(), this.createFilterLogListObservable());
  }

  calculateDefaultFormState(): boolean {
    return isDefaultFormValue(this.forms.value());
  }

  filterLogs(lines: readonly LogLine[], value: LogFilterFormValue): readonly LogLine[] {
    return filterLogs(lines, value);
  }

  /**
   * The whole log while the form is in its default state: each new list as it comes, and the latest one
   * again (jumping to its newest line) when the form returns to its default state.
   */
  createFullLogListObservable(): Observable<DisplayedLogs> {
    return defer(() => {
      let wasDefault = this.calculateDefaultFormState();
      const onLines = this.logs$.pipe(
        filter(() => this.calculateDefaultFormState()),
        map((displayedLogs): DisplayedLogs => ({ displayedLogs, forceToBottom: false })),
      );
      const onForm = this.forms.form.valueChanges.pipe(
        map(() => {
          const before = wasDefault;
          wasDefault = this.calculateDefaultFormState();
          return wasDefault ? { returned: !before } : undefined;
        }),
        filter((change): change is { returned: boolean } => change !== undefined),
        withLatestFrom(this.logs$),
        map(([{ returned }, displayedLogs]): DisplayedLogs => ({ displayedLogs, forceToBottom: returned })),
      );
      return merge(onLines, onForm);
    });
  }

  /**
   * The filtered lines while the form is filtered, filtered again from the whole log on every new list. The
   * first list after a change of the form jumps to its newest line; later ones (new lines arriving) leave
   * the view where the user has it, so that scrolling up in a filtered view is not undone by each line.
   */
  createFilterLogListObservable(): Observable<DisplayedLogs> {
    return this.forms.form.valueChanges.pipe(
      startWith(null),
      map(() => this.forms.value()),
      switchMap((value) =>
        isDefaultFormValue(value)
          ? EMPTY
          : this.logs$.pipe(map((logs, index): DisplayedLogs => ({ displayedLogs: filterLogs(logs, value), forceToBottom: index === 0 }))),
      ),
    );
  }
}
