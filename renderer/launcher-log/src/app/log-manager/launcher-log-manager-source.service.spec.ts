/*
 * Checks the line filter as a plain function, then the form and display streams against a real
 * store. The first part runs one five-line log through several filter values and compares the ids
 * that remain. The second part feeds the same log into the store before each test, subscribes to
 * the streams, and then drives them by dispatching actions and setting form controls. The results
 * are read synchronously, so the order of subscriptions, dispatches and control changes decides
 * what each expectation sees.
 */
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store, provideStore, type Action } from '@ngrx/store';
import { LogActions } from '../store/log.actions';
import type { LogLine } from '../store/log.models';
import { launcherLogReducers } from '../store/log.reducers';
import { provideMockActions } from '../testing/mock-actions';
import { LauncherLogManagerFormService } from './launcher-log-manager-form.service';
import { LauncherLogManagerSourceService, filterLogs, type DisplayedLogs } from './launcher-log-manager-source.service';

const all = { comment: true, error: true, warn: true, info: true, debug: true, trace: true };
/**
 * Lower-cases the text as the filter requires: filterLogs searches textLowerCase and never text,
 * so a line without it could not be matched.
 */
const line = (id: number, kind: LogLine['kind'], text: string): LogLine => ({ id: String(id), kind, text, textLowerCase: text.toLowerCase() });
/**
 * Ids equal positions, so expectations can name lines by number. Three entries are deliberate: 2
 * is a warning whose text holds "Error", 3 has two spaces in a row, and 4 is an error whose text
 * lacks the word.
 */
const log = [
  line(0, 'info', '[main/INFO]: Loading 12 mods'),
  line(1, 'error', '[main/ERROR]: Mixin failed'),
  line(2, 'warn', '[main/WARN]: an Error was ignored'),
  line(3, 'comment', '# settings  file'),
  line(4, 'error', '\tat net.minecraft.Main.main(Main.java:42)'),
];

describe('the log viewer\'s filters', () => {
  it.each([
    ['every kind, no search', { ...all, text: '' }, [0, 1, 2, 3, 4]],
    ['errors only', { ...all, comment: false, warn: false, info: false, debug: false, trace: false, text: '' }, [1, 4]],
    ['"ERROR" in any case', { ...all, text: 'ERROR' }, [1, 2]],
    ['"error" among warnings only', { ...all, error: false, info: false, comment: false, text: 'error' }, [2]],
    ['two spaces, which count as a search', { ...all, text: '  ' }, [3]],
    ['nothing switched on', { comment: false, error: false, warn: false, info: false, debug: false, trace: false, text: '' }, []],
  ])('shows %s', (_case, value, ids) => {
    expect(filterLogs(log, value).map((entry) => Number(entry.id))).toEqual(ids);
  });
});

describe('the log viewer\'s streams', () => {
  let store: Store;
  let forms: LauncherLogManagerFormService;
  let source: LauncherLogManagerSourceService;
  let actions: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideStore(launcherLogReducers), provideMockActions(), LauncherLogManagerFormService, LauncherLogManagerSourceService],
    });
    store = TestBed.inject(Store);
    forms = TestBed.inject(LauncherLogManagerFormService);
    source = TestBed.inject(LauncherLogManagerSourceService);
    actions = [];
    TestBed.inject(Actions).subscribe((action) => actions.push(action));
    // Dispatched before any stream is subscribed, so the first list a stream receives is already
    // the five lines.
    store.dispatch(LogActions.setState({ state: log }));
  });

  // The first set of switches to reach distinctUntilChanged passes, having nothing to compare
  // with, so the loaded switches (debug off) are saved once. The three search edits map to
  // switches equal to the last ones and are dropped; only turning warn off brings a second save.
  it('starts the form from the saved switches and saves a switch change once, a search never', () => {
    const subscription = source.createInitialFormValueObservable().subscribe();
    subscription.add(source.createSaveFilterObservable().subscribe());
    store.dispatch(LogActions.setInitialFilterState({ filters: { ...all, debug: false } }));
    expect(forms.value()).toEqual({ ...all, debug: false, text: '' });
    forms.form.controls.text.setValue('mixin');
    forms.form.controls.text.setValue('mixins');
    forms.form.controls.warn.setValue(false);
    forms.form.controls.text.setValue('');
    // Other actions may be recorded too, so only the saves are compared, in their order.
    const saves = actions.filter((action) => action.type === '[Log] Save filter settings');
    expect(saves).toEqual([
      { type: '[Log] Save filter settings', filters: { ...all, debug: false } },
      { type: '[Log] Save filter settings', filters: { ...all, debug: false, warn: false } },
    ]);
    subscription.unsubscribe();
  });

  // The merged stream takes turns: the full list speaks while the form is in its default state,
  // the filtered list otherwise. Were both to answer one change, an extra entry in seen would fail
  // the comparison.
  it('jumps to the newest line on a filter change only; new lines leave a filtered view where the user has it', () => {
    const seen: DisplayedLogs[] = [];
    const subscription = source.createDisplayedLogObservable().subscribe((displayed) => seen.push(displayed));
    // A function, not a value, because seen goes on growing after the first expectation.
    const shown = () => seen.map(({ displayedLogs, forceToBottom }) => [displayedLogs.map((entry) => Number(entry.id)), forceToBottom]);
    expect(shown()).toEqual([[[0, 1, 2, 3, 4], false]]);

    forms.form.controls.text.setValue('error');
    store.dispatch(LogActions.addLogItem({ log: line(5, 'info', 'nothing to see') }));
    store.dispatch(LogActions.addLogItem({ log: line(6, 'error', '[main/ERROR]: again') }));
    forms.form.controls.text.setValue('');
    store.dispatch(LogActions.addLogItem({ log: line(7, 'info', 'back to all') }));
    expect(shown().slice(1)).toEqual([
      [[1, 2], true],
      [[1, 2], false],
      [[1, 2, 6], false],
      [[0, 1, 2, 3, 4, 5, 6], true],
      [[0, 1, 2, 3, 4, 5, 6, 7], false],
    ]);
    subscription.unsubscribe();
  });
});
