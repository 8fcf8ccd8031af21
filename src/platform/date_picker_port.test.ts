import { localDateOf, localDateText } from './date_picker_port';

// The browser picker's "YYYY-MM-DD" is a calendar date: read and written from
// local parts, whatever the zone (new Date("2026-03-05") would be UTC midnight,
// the 4th in Los Angeles).
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test.each(['2026-03-05', '2025-12-31', '2028-02-29'])('%s reads and writes back the same day', (text) => {
    const date = localDateOf(text)!;
    expect(localDateText(date)).toBe(text);
    expect(date.getHours()).toBe(0);
  });

  test.each(['2026-02-30', '2026-13-01', '26-03-05', '', '2026-03-05T00:00'])('%p is no date', (text) => {
    expect(localDateOf(text)).toBeNull();
  });
});
