/*
 * Pins the exact display text and colour that the formatters give for service data, both
 * well-formed and malformed. Most cases are input and output rows run through one exact
 * comparison, so a row fails under its own name. The formatters are called directly with no setup,
 * and only the time zone cases touch shared state, the process's TZ variable. Fallback rows matter
 * as much as the others: bad input must yield a fixed text or colour, not an exception.
 */
import { ApiException, NO_CONNECTION, SIGN_IN_NEEDED } from '../api/client';
import { failureText, fixtureWhen, matchTitle, roleLabel, teamColor, teamName, titleCase } from './format';

describe('titleCase', () => {
  // Short words stay as typed only if wholly capitals and digits: "AB" is kept, while "ab" becomes
  // "Ab" and the four-letter "ABCD" becomes "Abcd". U+0085 separates words but U+FEFF doesn't, so
  // the latter remains as the word's first character and "abc" after it gets no capital.
  test.each([
    ['north  RANGERS xi', 'North Rangers Xi'],
    ['MCC u19 XI', 'MCC U19 XI'],
    ['ROYALS', 'Royals'],
    ['1st eleven', '1st Eleven'],
    ['   \t\n ', ''],
    ['', ''],
    ["o'NEIL", "O'neil"],
    ['AB', 'AB'],
    ['Ab', 'Ab'],
    ['ab', 'Ab'],
    ['ABCD', 'Abcd'],
    ['A1', 'A1'],
    ['  lead\u00a0and\u2003trail  ', 'Lead And Trail'],
    ['north\u0085rangers', 'North Rangers'],
    ['\ufeffabc', '\ufeffabc'],
    ['ÉLAN city', 'Élan City'],
    ['x', 'X'],
  ])('%j -> %j', (input, output) => {
    expect(titleCase(input)).toBe(output);
  });

  // matchTitle splits this result without a check of its own, so absent text must give a string.
  test('absent text gives the empty text', () => {
    expect(titleCase(undefined)).toBe('');
    expect(titleCase(null)).toBe('');
  });
});

describe('matchTitle', () => {
  // "VS" survives title-casing as a short all-capitals word, so the later replacement of " Vs "
  // doesn't match it.
  test.each([
    ['lions Vs tigers', 'Lions vs Tigers'],
    ['LIONS Vs TIGERS', 'Lions vs Tigers'],
    ['lions VS tigers', 'Lions VS Tigers'],
    ['', ''],
  ])('the title %j is shown as %j', (raw, want) => {
    expect(matchTitle(raw)).toBe(want);
  });
});

describe('teamName', () => {
  test.each<[unknown, string]>([
    ['harbour LIONS xi', 'Harbour Lions Xi'],
    [undefined, 'Team'],
    [null, 'Team'],
    ['', 'Team'],
    [' \t ', 'Team'],
    [{ name: 'x' }, 'Team'],
    [11, '11'],
    [Number.NaN, 'Team'],
  ])('%j -> %j', (input, output) => {
    expect(teamName(input)).toBe(output);
  });
});

describe('roleLabel', () => {
  // Lookup is case-sensitive and limited to the table's own keys; without that limit "toString"
  // would return an inherited function.
  test.each([
    ['batter', 'Batter'],
    ['bowler', 'Bowler'],
    ['allrounder', 'All-rounder'],
    ['wicketkeeper', 'Wicket-keeper'],
    ['keeper', 'keeper'],
    ['Batter', 'Batter'],
    ['', ''],
    ['toString', 'toString'],
  ])('%j -> %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  test('none stays none', () => {
    expect(roleLabel(undefined)).toBeUndefined();
    expect(roleLabel(null)).toBeNull();
  });
});

describe('fixtureWhen', () => {
  const TBA = 'Date to be announced';
  // The parser appends ":00Z" before matching: "2025-03-14T15" becomes a valid 15:00, whereas a
  // text already carrying seconds or a zone no longer fits. 31 April matches the pattern but is
  // refused because the date rolls over to 1 May.
  test.each([
    ['2025-03-14T15:30', 'Friday · 14 March 2025 · 3:30 PM'],
    ['2025-01-05T00:07', 'Sunday · 5 January 2025 · 12:07 AM'],
    ['2025-03-14T23:30', 'Friday · 14 March 2025 · 11:30 PM'],
    ['2025-03-14T12:00', 'Friday · 14 March 2025 · 12:00 PM'],
    ['2025-03-14T11:59', 'Friday · 14 March 2025 · 11:59 AM'],
    ['2024-02-29T09:05', 'Thursday · 29 February 2024 · 9:05 AM'],
    ['2025-12-01T18:45', 'Monday · 1 December 2025 · 6:45 PM'],
    ['2025-03-15T10:00', 'Saturday · 15 March 2025 · 10:00 AM'],
    ['2025-03-14T15', 'Friday · 14 March 2025 · 3:00 PM'],
    ['2025-03-14T9', TBA],
    ['2025-03-14', TBA],
    ['2025-03-14T15:30:00', TBA],
    ['2025-03-14T15:30Z', TBA],
    ['2025-03-14T15:30+05:00', TBA],
    ['2025-13-01T10:00', TBA],
    ['2025-04-31T10:00', TBA],
    ['2025-02-29T10:00', TBA],
    ['2025-03-14T24:00', TBA],
    ['2025-03-14T10:60', TBA],
    ['soon', TBA],
    ['', TBA],
  ])('%j -> %j', (when, text) => {
    expect(fixtureWhen(when)).toBe(text);
  });

  test('none is to be announced', () => {
    expect(fixtureWhen(undefined)).toBe(TBA);
    expect(fixtureWhen(null)).toBe(TBA);
  });

  test.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'never shifts the time on a phone in %s',
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(new Date(Date.UTC(2025, 2, 14, 23, 30)).getDate()).not.toBeNaN();
        // 23:30 UTC is already 15 March in Kiritimati and Kolkata, and 00:07 UTC is still 4
        // January in Los Angeles, so reading local date fields would change the day.
        expect(fixtureWhen('2025-03-14T23:30')).toBe('Friday · 14 March 2025 · 11:30 PM');
        expect(fixtureWhen('2025-01-05T00:07')).toBe('Sunday · 5 January 2025 · 12:07 AM');
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});

describe('teamColor', () => {
  const AMBER = '#E8B84A';
  // Just one "#" is dropped, so "##1E90FF" keeps seven characters and fails. The array would
  // stringify to six valid digits, but only strings, numbers and booleans are converted.
  test.each([
    ['#1E90FF', '#1E90FF'],
    ['1e90ff', '#1E90FF'],
    ['1E9#0FF', '#1E90FF'],
    ['#FFF', AMBER],
    ['', AMBER],
    ['##1E90FF', AMBER],
    ['#1E90FG', AMBER],
    ['+12345', AMBER],
    ['-12345', AMBER],
    [' 1E90F', AMBER],
    ['#1E90FF00', AMBER],
    [123456, '#123456'],
    [12.5, AMBER],
    [true, AMBER],
    [null, AMBER],
    [undefined, AMBER],
    [['1e90ff'], AMBER],
    [{ color: '1e90ff' }, AMBER],
  ])('%j -> %j', (value, color) => {
    expect(teamColor(value)).toBe(color);
  });
});

describe('failureText', () => {
  // The 401 must come from the exception's status: a plain Error mentioning 401 keeps its own
  // text.
  test.each<[string, unknown, string]>([
    ['an answer of 401 says a sign-in is needed, whatever the service called it', new ApiException('Signed out', 401), SIGN_IN_NEEDED],
    ['also a 401 without a text of its own', new ApiException('Something went wrong (401).', 401), SIGN_IN_NEEDED],
    ['another status keeps the service\'s text', new ApiException('This friends list is private.', 403), 'This friends list is private.'],
    ['no answer at all', new ApiException(NO_CONNECTION, null, true), NO_CONNECTION],
    ['an error of the app with the text 401 in it', new Error('Signed out 401'), 'Signed out 401'],
    ['an empty text', new Error('  '), 'Something went wrong. Try again.'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
