import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { launchProgressKindEnum, type LaunchUpdate } from './launch.models';

/**
 * Whether the game runs, from each `launchState` value: nothing gives false, a record whose state holds `Jvm`
 * gives true, and every other record gives no flag (it is skipped). Repeats are dropped.
 */
export function runningFlag(launchState$: Observable<LaunchUpdate | null | undefined>): Observable<boolean> {
  return launchState$.pipe(
    map((update) => (!update ? false : update.state && launchProgressKindEnum.Jvm in update.state ? true : undefined)),
    filter((flag): flag is boolean => flag !== undefined),
    distinctUntilChanged(),
  );
}
