/*
 * Checks that `calendarPicker` carries calendar dates to a local-date picker and back without
 * moving a day, in one zone far ahead of UTC and one behind it, and that a cancelled pick stays
 * null.
 */
import { calendarPicker } from './date_pick';

test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('under %s the picker gets and gives the same calendar days', async (zone) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    const seen: string[] = [];
    const pick = calendarPicker(async (r) => {
      seen.push(...[r.value, r.min, r.max].map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`));
      // `Date` counts months from 0, so this 2 is the month 3 expected below.
      return new Date(1990, 2, 5);
    });
    const got = await pick({ help: 'Date of birth', first: { year: 1930, month: 1, day: 1 }, earliest: { year: 1930, month: 1, day: 1 }, latest: { year: 2026, month: 12, day: 26 } });
    expect(seen).toEqual(['1930-1-1', '1930-1-1', '2026-12-26']);
    expect(got).toEqual({ year: 1990, month: 3, day: 5 });
    expect(await calendarPicker(async () => null)({ help: '', first: got!, earliest: got!, latest: got! })).toBeNull();
  } finally {
    process.env.TZ = before;
  }
});
