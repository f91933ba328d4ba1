/*
 * Pins the stored-value list to literal names, so a changed name, lifetime or place has to be made
 * here as well. The sets a session end keeps are compared whole, and the entries are checked for
 * clashes.
 */
import { KEY, ROWS_KEPT_AT_SESSION_END, WEB_KEYS_KEPT_AT_SESSION_END, storedEntries } from './storage-keys';

describe('the stored-value list', () => {
  it('keeps exactly the installation values at a session end', () => {
    expect([...WEB_KEYS_KEPT_AT_SESSION_END].sort()).toEqual(
      ['basePath', 'first_app_open', 'introslider', 'router_history'].sort(),
    );
    // The web keys belong here too, because their mirrors may stand as rows in the data table.
    expect([...ROWS_KEPT_AT_SESSION_END].sort()).toEqual(
      [
        ...WEB_KEYS_KEPT_AT_SESSION_END,
        'deviceId',
        'device_fingerprint',
        'deviceInfo',
        'sessionState',
        'minimumAge',
        'deviceAuthenticated',
        'deviceLastChecked',
      ].sort(),
    );
    for (const gone of [KEY.token, KEY.userData, KEY.loginResponse, KEY.guestId, KEY.editorDrafts, KEY.gp]) {
      expect(ROWS_KEPT_AT_SESSION_END.has(gone)).toBe(false);
    }
  });

  it('names each value once in its place, under a name of its own in code', () => {
    // KEY is merged with Object.assign, where a repeated property overwrites the earlier one and
    // leaves fewer keys than entries.
    const entries = storedEntries();
    // A name code uses twice would let one group's entry hide another's.
    expect(Object.keys(KEY)).toHaveLength(entries.length);
    const seen = new Set<string>();
    for (const entry of entries) {
      // The place is part of the identity: two tables may use the same stored name without
      // touching each other's values.
      const where = `${entry.place}:${entry.name}`;
      expect(seen.has(where), where).toBe(false);
      seen.add(where);
    }
  });

  it('gives every entry its stored name', () => {
    expect(KEY.token).toBe('token');
    expect(KEY.nhsToken).toBe('nhs-token');
    expect(KEY.letters).toBe('all');
    expect(storedEntries()).toContainEqual({
      name: 'mqaPendingAnswers',
      place: 'web',
      lifetime: 'session',
      prefix: true,
    });
    expect(storedEntries()).toContainEqual({
      name: 'current_temp_code',
      place: 'registrationSteps',
      lifetime: 'installation',
    });
  });
});
