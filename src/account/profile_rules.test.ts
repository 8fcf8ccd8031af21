/*
 * Checks the profile form's rules without rendering the form: the exact body of a save, the
 * privacy choice shown for absent or unknown values, and the date of birth. The date cases cover
 * reading, clamping into the picker's range and staying on the same calendar day in time zones on
 * both sides of UTC.
 */
import { dobPicker, dobText, localToday, parseDob, profileBody, shownPrivacy } from './profile_rules';

const NO_PICKS = { dateOfBirth: '', gender: '', playingRole: '', battingStyle: '', preferredFormat: '' };

describe('the save body', () => {
  // The name is passed in but not expected back, since it is no part of this body. The picks and
  // the privacy values go through unchanged even when no choice list knows them.
  test('keys in the service order, texts trimmed, jersey null when empty, social in table order', () => {
    const body = profileBody(
      { name: 'x', country: ' BD ', jerseyNumber: ' ', 'social.x': ' https://x.example/me ', 'social.facebook': '' },
      { ...NO_PICKS, playingRole: 'keeper?' },
      { contact: 'weird' },
    );
    // The JSON texts are compared rather than the objects, because toEqual ignores the order of
    // keys and this test is about that order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        fields: {
          dateOfBirth: '',
          gender: '',
          country: 'BD',
          city: '',
          bio: '',
          contactPhone: '',
          contactEmail: '',
          playingRole: 'keeper?',
          battingStyle: '',
          bowlingStyle: '',
          jerseyNumber: null,
          preferredFormat: '',
          primaryPosition: '',
          currentTeam: '',
          social: { facebook: '', instagram: '', youtube: '', x: 'https://x.example/me', tiktok: '', website: '' },
        },
        privacy: { contact: 'weird' },
      }),
    );
  });
});

describe('privacy shown', () => {
  test.each([
    ['profile', undefined, '🌍  Everyone'],
    ['contact', undefined, '👥  Friends only'],
    ['requestsFrom', undefined, '🌍  Everyone'],
    ['profile', 'private', '🔒  Only me'],
    // An unknown value shows the key's default choice, not the most public one.
    ['contact', 'circles', '👥  Friends only'],
    ['requestsFrom', 'fof', '👥  Friends of friends'],
  ])('%s = %j shows %s', (key, value, label) => {
    expect(shownPrivacy(key, value)[1]).toBe(label);
  });
});

describe('the date of birth', () => {
  // With this day the default is 2026 - 18, so 1 January 2008. It also serves 1990-02-30, which
  // looks like a date but is none. Dates before 1930 or after today are shown as stored, and only
  // the picker's first date is moved.
  const today = { year: 2026, month: 12, day: 26 };
  test.each([
    ['1990-03-05', '5 March 1990', { year: 1990, month: 3, day: 5 }],
    ['', 'Not set', { year: 2008, month: 1, day: 1 }],
    ['1990-02-30', 'Not set', { year: 2008, month: 1, day: 1 }],
    ['1920-06-01', '1 June 1920', { year: 1930, month: 1, day: 1 }],
    ['2030-01-01', '1 January 2030', today],
  ])('%j shows %s and the picker opens on %j (clamped into its range)', (stored, shown, first) => {
    expect(dobText(stored)).toBe(shown);
    expect(dobPicker(stored, today).first).toEqual(first);
  });

  // The zones lie at UTC+14 and west of UTC. Reading a UTC midnight with local getters would turn
  // 5 March into 4 March in Los Angeles.
  test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('a stored date is the same calendar day under %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(dobText('1990-03-05')).toBe('5 March 1990');
      expect(parseDob('1990-03-05T00:00:00Z')).toEqual({ year: 1990, month: 3, day: 5 });
      // At this instant it is already 1 January 2027 in Kiritimati but still 31 December 2026 in
      // Los Angeles, so the expected values come from the local getters.
      const now = new Date(Date.UTC(2026, 11, 31, 12));
      expect(localToday(now)).toEqual({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
    } finally {
      process.env.TZ = before;
    }
  });
});
