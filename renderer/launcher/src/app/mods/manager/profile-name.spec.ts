/*
 * Runs the name rule over a table of name, renamed profile and expected error, including both
 * sides of the length limit.
 */
import { profileNameError } from './profile-name';

describe('the mod profile name rule', () => {
  const names = ['Default', 'PvP'];
  it.each([
    ['Builds', undefined, null],
    ['', undefined, { length: true }],
    ['x'.repeat(51), undefined, { length: true }],
    ['x'.repeat(50), undefined, null],
    ['pvp', undefined, { conflict: true }],
    ['DEFAULT', undefined, { conflict: true }],
    ['pvP', 'PvP', null],
    ['default', 'PvP', { conflict: true }],
  ])('%j (renaming %j) gives %j', (name, exempt, error) => {
    // 'pvP' passes only because 'PvP' is the exempt profile.
    expect(profileNameError(name, names, exempt)).toEqual(error);
  });
});
