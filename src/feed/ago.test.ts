/*
 * Tests the age texts around the points where the unit changes, against a fixed `NOW` so that the
 * clock plays no part.
 */
import { ago, parseIsoTime } from './ago';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const before = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('ago', () => {
  // Each unit is rounded from the already rounded one before it: 3570 s is 59.5 min, which becomes
  // 60 min and so "1 h ago". A time in the future is clamped to one second and reads "just now".
  it.each([
    [undefined, ''],
    ['', ''],
    ['no date', ''],
    ['2025-13-01T00:00:00Z', ''],
    [before(30), 'just now'],
    [before(89), '1 min ago'],
    [before(90), '2 min ago'],
    [before(3569), '59 min ago'],
    [before(3570), '1 h ago'],
    [before(35 * 3600), '1 d ago'],
    [before(36 * 3600), '2 d ago'],
    [before(29 * 86400), '29 d ago'],
    [before(-300), 'just now'],
  ])('%s gives %p', (iso, want) => {
    expect(ago(iso, NOW)).toBe(want);
  });

  it('writes the local date from 30 days on', () => {
    // The date is written in the device's time zone; noon UTC keeps it on 5 February from UTC-12
    // to just short of UTC+12.
    expect(ago('2025-02-05T12:00:00Z', Date.UTC(2025, 2, 10))).toBe('5 Feb 2025');
  });

  it('reads offsets and local times', () => {
    expect(parseIsoTime('2025-03-10T14:00:00+02:00')).toBe(Date.UTC(2025, 2, 10, 12));
    expect(parseIsoTime('2025-03-10T12:00:00.250Z')).toBe(Date.UTC(2025, 2, 10, 12) + 250);
    expect(parseIsoTime('2025-03-10T12:00:00')).toBe(new Date(2025, 2, 10, 12).getTime());
  });
});
