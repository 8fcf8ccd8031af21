/*
 * Checks how the form's values become the fields that are sent, and how picked dates move and
 * bound each other. The date cases repeat under several zones, with the zone set before a group's
 * tests run. Dates are built from local parts throughout, as the code under test reads them.
 */
import { applyPick, DEFAULT_FORM, dateField, formFields, nameOk, niceDate, pickerRange, settingsJson } from './cup_form';

const base = { ...DEFAULT_FORM, name: '  Village League ', venue: '' };

test('the untouched form with a name sends the defaults, fields in order', () => {
  const fields = formFields(base);
  // toEqual ignores key order, so the order of the fields is checked on its own; the settings are
  // compared as text, which fixes their key order too.
  expect(Object.keys(fields)).toEqual(['name', 'venue', 'startsOn', 'endsOn', 'format', 'settings']);
  expect(fields).toEqual({
    name: 'Village League',
    venue: '',
    startsOn: '',
    endsOn: '',
    format: 'league',
    settings: '{"overs":10,"rounds":1,"playoff":"top4","groups":2,"points":{"win":2,"tie":1,"nr":1},"rules":{"ballType":"tape"}}',
  });
});

test.each([
  [2, 1],
  [3, 2],
  [4, 2],
] as const)('a win of %p gives tie and nr %p', (win, half) => {
  // Half the win points is rounded up: a win of 3 gives ceil(1.5) = 2.
  expect(JSON.parse(settingsJson({ ...base, win })).points).toEqual({ win, tie: half, nr: half });
});

test.each([
  ['a', false],
  ['   ', false],
  [' a ', false],
  ['ab', true],
])('name %p is enough: %p', (name, ok) => expect(nameOk(name)).toBe(ok));

// The dates picked are calendar dates: whatever the zone, the local day is the day sent.
describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // The rows hold plain numbers because the table is built while tests are collected, before
  // beforeAll sets the zone.
  test.each([
    [2026, 2, 5, '2026-03-05', '5 Mar 2026'],
    [2026, 0, 1, '2026-01-01', '1 Jan 2026'],
    [2025, 11, 31, '2025-12-31', '31 Dec 2025'],
  ])('%p-%p-%p at midnight and late evening', (y, m, d, field, nice) => {
    // Both ends of the day matter: 00:30 at UTC+5:30 is still the previous day in UTC, and 23:30
    // at UTC-8 is already the next.
    for (const hour of [0, 23]) {
      const date = new Date(y, m, d, hour, 30);
      expect(dateField(date)).toBe(field);
      expect(niceDate(date)).toBe(nice);
    }
    expect(formFields({ ...base, start: new Date(y, m, d), end: new Date(y, m, d, 23, 59) })).toMatchObject({
      startsOn: field,
      endsOn: field,
    });
  });

  test('the picker spans 1 Jan of last year to 1 Jan three years on', () => {
    const now = new Date(2026, 5, 15, 23, 50);
    const r = pickerRange(now, null, null, true);
    expect(dateField(r.min)).toBe('2025-01-01');
    expect(dateField(r.max)).toBe('2029-01-01');
    expect(r.initial).toBe(now);
  });
});

test('a start after the end moves the end; an end before the start is kept', () => {
  const may = (d: number) => new Date(2026, 4, d);
  // Days compare as numbers, 20260505 < 20260510, so the end becomes the picked date.
  expect(applyPick({ start: null, end: may(5) }, true, may(10))).toEqual({ start: may(10), end: may(10) });
  expect(applyPick({ start: may(10), end: null }, false, may(1))).toEqual({ start: may(10), end: may(1) });
  expect(applyPick({ start: may(1), end: may(20) }, true, may(10))).toEqual({ start: may(10), end: may(20) });
  const start = may(3);
  // With no end chosen yet, the end picker opens on the start rather than on today.
  expect(pickerRange(may(1), start, null, false).initial).toBe(start);
});
