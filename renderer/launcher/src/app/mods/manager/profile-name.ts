import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const MAX_PROFILE_NAME_LENGTH = 50;

/**
 * A profile name has 1 to 50 characters and is borne by no other profile of the version, letters compared
 * without regard to case; `exempt` is the profile being renamed, which does not count.
 */
export function profileNameError(name: string, names: readonly string[], exempt?: string): ValidationErrors | null {
  if (name.length < 1 || name.length > MAX_PROFILE_NAME_LENGTH) return { length: true };
  const lower = name.toLowerCase();
  const taken = names.some((other) => other !== exempt && other.toLowerCase() === lower);
  return taken ? { conflict: true } : null;
}

/** The profile-name rule as a control validator over the names (and the renamed profile) of this moment. */
export function profileNameValidator(current: () => { names: readonly string[]; exempt?: string }): ValidatorFn {
  return (control: AbstractControl) => {
    const { names, exempt } = current();
    return profileNameError(String(control.value ?? ''), names, exempt);
  };
}
