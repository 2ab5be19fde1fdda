/*
 * Tests the generic mapping functions first on small mappings built in place, then through the
 * shared user mappings. Each case feeds a wire record to a mapping or converter and compares the
 * resulting model. Fields that come out as `undefined` matter here: `mapModel` still writes their
 * keys, and `toEqual` treats such keys as absent.
 */
import {
  mapEach,
  mapModel,
  mapNested,
  optionalValue,
  paginatedMapping,
  toDate,
  widenMapping,
  type ModelMapping,
} from './model-mapping';
import { playerStatusMapping, profileMapping, sessionMapping } from './user-models';

describe('mapModel', () => {
  it('keeps only the named fields and reads table entries from their wire names', () => {
    // `projectID` reads the wire's `project_id`, while the empty wire name makes `name` read its
    // own name; `extra` is not listed and is dropped.
    const mapping: ModelMapping = { mappings: { projectID: 'project_id', name: '' }, transformers: {} };
    expect(mapModel({ project_id: 'p1', name: 'Sodium', extra: 1 }, mapping)).toEqual({ projectID: 'p1', name: 'Sodium' });
    // `Object.keys` is compared because it would also reveal an unlisted field that was copied
    // with an `undefined` value.
    const list: ModelMapping = { mappings: ['id'], transformers: {} };
    expect(Object.keys(mapModel({ id: 1, other: 2 }, list))).toEqual(['id']);
  });

  it('optionalValue leaves null and missing absent, passes falsy values and converts the rest', () => {
    const optional = optionalValue();
    // Only null and undefined count as missing; a truthiness test in the converter would wrongly
    // lose 0, false and the empty text.
    expect([null, undefined, 0, false, ''].map((value) => optional(value))).toEqual([undefined, undefined, 0, false, '']);
    expect(optionalValue(undefined, 'fallback')(null)).toBe('fallback');
    const date = optionalValue(toDate);
    expect(date(undefined)).toBeUndefined();
    expect(date('2026-05-01T10:00:00.000Z')).toEqual(new Date('2026-05-01T10:00:00.000Z'));
    expect(toDate(0)).toEqual(new Date(0));
  });

  it('maps nested records, lists and paged replies', () => {
    const item: ModelMapping = { mappings: { userID: 'user_id' }, transformers: {} };
    expect(mapEach(item)([])).toEqual([]);
    expect(mapNested(item)({ user_id: 'u' })).toEqual({ userID: 'u' });
    expect(paginatedMapping(item)({ total: 7, results: [] })).toEqual({ total: 7, results: [] });
    expect(paginatedMapping(item)({ total: 1, results: [{ user_id: 'a' }] })).toEqual({ total: 1, results: [{ userID: 'a' }] });
  });

  it('widens a mapping without changing the original', () => {
    // The mapping is a constant shared by its importers, so adding to its list in place would
    // change the result for all of them.
    const widened = widenMapping(playerStatusMapping, ['friendRequestID']);
    expect(widened.mappings).toContain('friendRequestID');
    expect(playerStatusMapping.mappings).not.toContain('friendRequestID');
  });
});

describe('shared user models', () => {
  it('keeps registeredAt as received and converts activatedAt; omitted optional fields stay absent', () => {
    // `registeredAt` has no converter and stays a text, `activatedAt` becomes a `Date`, and the
    // null `email` turns into `undefined`.
    const profile = mapModel<Record<string, unknown>>(
      { id: 'u1', kind: 'player', registeredAt: '2024-01-02T00:00:00Z', activatedAt: '2024-01-03T00:00:00Z', email: null },
      profileMapping,
    );
    expect(profile['registeredAt']).toBe('2024-01-02T00:00:00Z');
    expect(profile['activatedAt']).toEqual(new Date('2024-01-03T00:00:00Z'));
    expect(profile['email']).toBeUndefined();
  });

  it('maps a login session with its nested user and a player without a last change date', () => {
    const session = mapModel<Record<string, unknown>>(
      { id: 's', date: '2024-05-05T05:05:05Z', user: { id: 'u', kind: 'admin', mcID: null } },
      sessionMapping,
    );
    expect(session['date']).toEqual(new Date('2024-05-05T05:05:05Z'));
    // The nested null `mcID` and the missing `username` both become `undefined`, so the comparison
    // sees only `id` and `kind`.
    expect(session['user']).toEqual({ id: 'u', kind: 'admin' });
    const player = mapModel<Record<string, unknown>>({ id: 'p', mcID: 'm', mcUsername: 'Steve', status: 'online' }, playerStatusMapping);
    expect(player).toEqual({ id: 'p', mcID: 'm', mcUsername: 'Steve', status: 'online' });
    // A plain `toDate` would give an invalid `Date` for the missing value; the optional converter
    // leaves it `undefined`.
    expect(player['lastChangeDate']).toBeUndefined();
  });
});
