import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { LogLineKind } from '../../../../../host/shared/log-line';
import type { LogFilters } from '../store/log.models';

/** The kinds in the order the viewer lists them. */
export const logGroups: readonly LogLineKind[] = ['comment', 'error', 'warn', 'info', 'debug', 'trace'];

/** The label key of each kind's switch. */
export const logGroupVariables: Readonly<Record<LogLineKind, string>> = {
  comment: 'logManager.group.comment',
  error: 'logManager.group.error',
  warn: 'logManager.group.warning',
  info: 'logManager.group.information',
  debug: 'logManager.group.debug',
  trace: 'logManager.group.trace',
};

/** The most characters of the search text. */
export const LOG_SEARCH_MAX_LENGTH = 1000;

/** The viewer's filter form: one switch per kind and the search text. */
export type LogFilterFormValue = LogFilters & { text: string };

const flag = () => new FormControl(true, { nonNullable: true });

/** The viewer's filter form; it lives as long as the page, so its values survive the viewer. */
@Injectable()
export class LauncherLogManagerFormService {
  readonly form = new FormGroup({
    comment: flag(),
    error: flag(),
    warn: flag(),
    info: flag(),
    debug: flag(),
    trace: flag(),
    text: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(LOG_SEARCH_MAX_LENGTH)] }),
  });

  /** Sets all seven controls in one change. */
  resetForm(filters: LogFilters, text = ''): void {
    this.form.reset({ ...filters, text });
  }

  value(): LogFilterFormValue {
    return this.form.getRawValue();
  }
}
