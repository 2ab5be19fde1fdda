import { inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store, type MemoizedSelector } from '@ngrx/store';
import { EMPTY, catchError, concatMap, debounceTime, distinctUntilChanged, from, skip, type Observable } from 'rxjs';
import { logError, readFileAsync, writeFileAsync } from '@foundation/core';
import { LAUNCHER_ROOT_FOLDER_PATH } from '@foundation/core/launcher';

/** The path of a file that lies directly in the data folder. */
export function dataFolderFile(name: string): string {
  return `${LAUNCHER_ROOT_FOLDER_PATH}/${name}`;
}

/** What a data-folder file held: its JSON value, or why there is none. */
export type DataFolderRead = { value: unknown } | { unreadable: 'missing' | 'not-json' };

/** Reads a data-folder file as JSON; empty text reads as an empty record. Never rejects. */
export async function readDataFolderJson(name: string): Promise<DataFolderRead> {
  let text: string;
  try {
    text = await readFileAsync(dataFolderFile(name));
  } catch {
    return { unreadable: 'missing' };
  }
  if (text.trim() === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { unreadable: 'not-json' };
  }
}

export interface DataFolderSaveOptions<T> {
  /** The file in the data folder. */
  file: string;
  /** How long the slice must rest before it is written, in ms. */
  wait: number;
  content: (value: T) => string;
  /** "<Class>-><method>" of the log line of a failed write. */
  failureLogPrefix: string;
  /** When given, a value that this finds equal to the last one written is not written. */
  unchanged?: (previous: T, next: T) => boolean;
}

/**
 * An effect that keeps a data-folder file in step with a store slice: the slice's value at start is never
 * written; after each later change, once the slice has rested for the wait, the latest value is written whole.
 * Writes of the file run one after another, in order, so the file ends with the latest value. A failed write
 * is logged and the next change tries again.
 */
export function dataFolderSaveEffect<S extends object, T>(selector: MemoizedSelector<S, T> | ((state: S) => T), options: DataFolderSaveOptions<T>) {
  const store = inject<Store<S>>(Store);
  return createEffect(
    () => {
      let values: Observable<T> = store.select(selector).pipe(skip(1), debounceTime(options.wait));
      if (options.unchanged) values = values.pipe(distinctUntilChanged(options.unchanged));
      return values.pipe(
        concatMap((value) =>
          from(writeFileAsync(dataFolderFile(options.file), options.content(value))).pipe(
            catchError((error: unknown) => {
              logError(options.failureLogPrefix, error);
              return EMPTY;
            }),
          ),
        ),
      );
    },
    { dispatch: false },
  );
}
