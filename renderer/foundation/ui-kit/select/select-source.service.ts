import { Injectable } from '@angular/core';
import { outputToObservable } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { EMPTY, Observable, combineLatest, debounceTime, map, merge, startWith, switchMap, tap } from 'rxjs';
import { SelectOptionComponent } from './select-option.component';

/** The options of a select as they come and go. */
type OptionList = Observable<readonly SelectOptionComponent[]>;

function controlValues(control: Observable<AbstractControl | undefined>): Observable<AbstractControl | undefined> {
  return control.pipe(
    switchMap((bound) => (bound ? bound.valueChanges.pipe(startWith(bound.value), map(() => bound)) : [undefined])),
  );
}

/** The triggers of a recomputation: the option list, the filter text and the bound control with its value. */
function optionTriggers(
  options: OptionList,
  filterText: Observable<string>,
  control: Observable<AbstractControl | undefined>,
): Observable<[readonly SelectOptionComponent[], string, AbstractControl | undefined]> {
  return combineLatest([options, filterText, controlValues(control)]);
}

/** The streams that tie a select's options, filter and bound control together. */
@Injectable({ providedIn: 'root' })
export class SelectSourceService {
  /** Marks options hidden, focused and active, and gives the number of visible options. */
  createHiddenOptionSource(
    options: OptionList,
    filterText: Observable<string>,
    control: Observable<AbstractControl | undefined>,
  ): Observable<number> {
    return optionTriggers(options, filterText, control).pipe(
      map(([list, text, bound]) => {
        const needle = text.toLowerCase();
        let matched = 0;
        for (const option of list) {
          option.hidden = needle !== '' && !option.extractTextContentForFilter().includes(needle);
          option.focused = false;
          option.active = !!bound && option.value() === bound.value;
          if (!option.hidden) matched += 1;
        }
        return matched;
      }),
    );
  }

  /** Writes each chosen value into the bound control, listening to the options that exist 20 ms after a change. */
  createOptionSelectSource(
    options: OptionList,
    filterText: Observable<string>,
    control: Observable<AbstractControl | undefined>,
  ): Observable<unknown> {
    return optionTriggers(options, filterText, control).pipe(
      debounceTime(20),
      switchMap(([list, , bound]) =>
        bound ? merge(...list.map((option) => outputToObservable(option.optionSelect))).pipe(tap((value) => bound.setValue(value))) : EMPTY,
      ),
    );
  }
}
