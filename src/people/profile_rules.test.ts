/*
 * Pins the profile's display rules: which relation button and menu entries a record yields, how
 * figures, overs and dates are written, and how awards, teams, tournaments, auctions and matches
 * become short lines. Most cases pass literal records to a function in the test process. The date
 * table is used twice, once here and once in child processes started under other time zones. That
 * second run bundles the rules with esbuild, so it needs the package and the source file beside
 * this one.
 */
import {
  actionQuestion, auctionLine, awardEmoji, awardLine, best, counter, dateText, factsLine, figure, fiftiesHundreds, formBars, oversFigure,
  highest, mainButton, matchChips, matchSubtitle, menuItems, resultChip, aboutPairs, slugLink, statGrids, teamLine, tournamentLine,
} from './profile_rules';

describe('relation', () => {
  // The rows follow the precedence in mainButton: a block beats friendship, and a received request
  // beats a sent one. Request id 0 still counts, because ids are compared with undefined and null,
  // not tested for truthiness. The text 'true' and the number 1 are not flags, so those rows fall
  // through to 'add' and 'none'.
  test.each([
    [{ relation: { iBlocked: true, friends: true, following: true } }, 'unblock'],
    [{ relation: { friends: true, following: true } }, 'friends'],
    [{ relation: { receivedRequestId: 4, sentRequestId: 5 } }, 'answer'],
    [{ relation: { receivedRequestId: 0 } }, 'answer'],
    [{ relation: { sentRequestId: 'r1' } }, 'sent'],
    [{ relation: { friends: 'true' }, can: { sendRequest: true } }, 'add'],
    [{ can: { sendRequest: 1 } }, 'none'],
    [{}, 'none'],
  ])('%j shows %s', (p, kind) => {
    expect(mainButton(p).kind).toBe(kind);
  });

  test.each([
    [{ friends: true, following: true }, ['Unfriend', 'Unfollow', 'Block']],
    [{}, ['Follow', 'Block']],
    [{ iBlocked: true }, ['Follow', 'Unblock']],
  ])('menu of %j', (relation, labels) => {
    expect(menuItems({ relation }).map((i) => i.label)).toEqual(labels);
  });

  test('questions name the player unchanged', () => {
    expect(actionQuestion('unfriend', 'ann LEE')).toBe('Unfriend ann LEE?');
    expect(actionQuestion('block', 'Ann')).toBe("Block Ann? They won't see your profile or reach you.");
    expect(actionQuestion('follow', 'Ann')).toBeNull();
  });

  test('counters and facts', () => {
    expect(counter({}, 'friends')).toBe(0);
    expect(counter({ counts: { followers: 12 } }, 'followers')).toBe(12);
    expect(factsLine({})).toBe('');
    expect(factsLine({ age: 31, fields: { playingRole: 'wicketkeeper', city: 'Pune', country: 'India' } })).toBe('Wicket-keeper \u00b7 Pune, India \u00b7 31 yrs');
    // A city that is not a string is dropped before joining, so the country stands without a
    // leading comma.
    expect(factsLine({ fields: { country: 'India', city: 7 } })).toBe('India');
  });
});

describe('figures', () => {
  // Only numbers are formatted: 2.5 is padded to "2.50", while the text '12.3' passes through
  // unchanged.
  test.each([[12, '12'], [37.456, '37.46'], [0, '0'], [undefined, '\u2014'], [null, '\u2014'], ['12.3', '12.3'], [{}, '\u2014'], [2.5, '2.50']])(
    '%j is written %s',
    (v, want) => expect(figure(v)).toBe(want),
  );

  test.each([[20.3, '20.3'], [20, '20'], [0.1, '0.1'], ['20.3', '20.3'], [undefined, '\u2014'], [null, '\u2014'], ['', '\u2014'], [{}, '\u2014']])(
    'overs of %j are written as sent: %s',
    (v, want) => {
      expect(oversFigure(v)).toBe(want);
      // Index 2 is the Bowling grid and pair 1 its overs. This ties the grid to oversFigure; with
      // figure, 20.3 would read "20.30".
      expect(statGrids({ overs: v })[2].pairs[1]).toEqual(['Overs', want]);
    },
  );

  test('highest, best and fifties', () => {
    expect(highest({ highest: { runs: 87, notOut: true } })).toBe('87*');
    expect(highest({ highest: { runs: 87 } })).toBe('87');
    expect(highest({})).toBe('\u2014');
    expect(best({})).toBe('\u2014');
    expect(best({ best: { wickets: 4, runs: 21 } })).toBe('4/21');
    // Absent fifties count as 0 here, unlike a single absent figure, which shows a dash.
    expect(fiftiesHundreds({ hundreds: 2 })).toBe('0 / 2');
  });

  test('the grids list their tiles in order', () => {
    const grids = statGrids({ matches: 3, average: 37.456 });
    expect(grids.map((g) => g.title)).toEqual(['Overview', 'Batting', 'Bowling', 'Fielding']);
    expect(grids[1].pairs.map(([k]) => k)).toEqual(['Innings', 'Runs', 'Highest', 'Average', 'Strike rate', 'Not outs', '4s', '6s', '50s / 100s']);
    expect(grids[1].pairs[3][1]).toBe('37.46');
    expect(grids[0].pairs[0][1]).toBe('3');
  });

  // Height is runs / scale * 80 + 2, where scale is the largest score but at least 10. With 4, 8
  // and 6 the scale stays 10, so 4 gives 34; with 50 and 25 it is 50, giving 82 and 42. An entry
  // without runs keeps the 2-point stub.
  test.each([
    [[{ runs: 4 }, { runs: 8 }, { runs: 6 }], [34, 66, 50]],
    [[{ runs: 50 }, { runs: 25 }], [82, 42]],
    [[{}, { runs: 5, wickets: 2 }], [2, 42]],
  ])('form bars of %j', (entries, heights) => {
    expect(formBars(entries).map((b) => b.height)).toEqual(heights);
  });

  test('form labels', () => {
    expect(formBars([{ runs: 5, wickets: 2 }, { wickets: 0 }])).toEqual([
      { runs: '5', height: 42, wickets: '2w' },
      { runs: '', height: 2, wickets: null },
    ]);
  });
});

// The date form must not depend on the phone's zone. A zone cannot be changed
// inside a running test, so each zone gets its own Node process running the
// bundled rules.
describe('dates', () => {
  // Shared by both tests below, so values must survive JSON. 02:00 at +05:30 is 20:30 UTC the day
  // before, hence 31 Dec. 30 February rolls over to 1 March in Date.UTC, and the comparison with
  // the written parts rejects it.
  const CASES: [unknown, string][] = [
    ['2024-03-05', '5 Mar 2024'],
    ['2024-12-31T23:30:00', '31 Dec 2024'],
    ['2024-12-31T23:30:00Z', '31 Dec 2024'],
    ['2025-01-01T02:00:00+05:30', '31 Dec 2024'],
    ['2024-01-01T00:00:00.000Z', '1 Jan 2024'],
    ['2024-01-01 00:10', '1 Jan 2024'],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    ['yesterday', ''],
    [null, ''],
    [undefined, ''],
  ];

  test.each(CASES)('%j reads %j', (value, want) => {
    expect(dateText(value)).toBe(want);
  });

  // Offsets are in minutes, UTC minus local time: -840 is 14 hours ahead, 480 is 8 hours behind.
  // Zones on both sides of UTC expose a day shift in either direction.
  test.each([
    ['Pacific/Kiritimati', -840],
    ['America/Los_Angeles', 480],
  ])('the same in a process in the zone %s', (zone, offset) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { buildSync } = require('esbuild') as typeof import('esbuild');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
    // With write: false the bundle stays in memory, and the cjs format puts dateText on
    // module.exports, where the script below finds it.
    const bundle = buildSync({ entryPoints: [`${__dirname}/profile_rules.ts`], bundle: true, platform: 'node', format: 'cjs', write: false });
    // JSON has no undefined. Sending null instead is harmless because both expect "".
    const values = CASES.map(([v]) => (v === undefined ? null : v));
    const script = `${bundle.outputFiles[0].text}
      const out = { offset: new Date(2024, 0, 1).getTimezoneOffset(), dates: ${JSON.stringify(values)}.map(module.exports.dateText) };
      process.stdout.write(JSON.stringify(out));`;
    // The "-" argument makes Node read the script from standard input. TZ is in the environment
    // before the process starts, so its dates use that zone from the outset.
    const run = spawnSync(process.execPath, ['-'], { input: script, env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Checked before parsing, so a crash in the child shows its own error text instead of a
    // JSON.parse failure.
    expect(run.stderr).toBe('');
    const out = JSON.parse(run.stdout) as { offset: number; dates: string[] };
    // Proves that the child really ran in the zone; otherwise matching dates would show nothing.
    expect(out.offset).toBe(offset);
    expect(out.dates).toEqual(CASES.map(([, want]) => want));
  });
});

describe('lines', () => {
  // 'toString' is inherited by plain objects, so a lookup without the own-property check would
  // return a function instead of the default trophy.
  test.each([['potm', '\u{1F3C5}'], ['fifty', '\u2B50'], ['hundred', '\u{1F4AF}'], ['five_for', '\u{1F525}'], ['hat_trick', '\u{1F3A9}'], ['duck', '\u{1F3C6}'], [undefined, '\u{1F3C6}'], ['toString', '\u{1F3C6}']])(
    'award kind %j shows %s',
    (kind, emoji) => expect(awardEmoji(kind)).toBe(emoji),
  );

  test('award, team and tournament lines', () => {
    expect(awardLine({ title: 'Fifty', detail: 'vs Lions', date: '2024-03-05' }).subtitle).toBe('vs Lions \u00b7 5 Mar 2024');
    expect(awardLine({ title: 'Fifty' }).subtitle).toBe('');
    expect(teamLine({ name: 'city strikers', matches: 4, lastPlayed: '2024-03-05' })).toMatchObject({ title: 'City Strikers', subtitle: '4 matches \u00b7 last 5 Mar 2024' });
    expect(tournamentLine({ name: 'spring cup', champion: true, playerOfTournament: true, status: 'completed', slug: 'spring cup' })).toEqual({
      emoji: '\u{1F3C6}', title: 'Spring Cup', subtitle: 'Champion \u00b7 Player of the Tournament \u00b7 completed', link: '/t/spring%20cup',
    });
    expect(tournamentLine({ name: 'x' }).link).toBeNull();
  });

  // The price and unit appear only when a price is present. A status other than 'sold' is shown as
  // sent, hence the lower-case "unsold".
  test.each([
    [{ status: 'sold' }, 'Sold', null],
    [{ status: 'sold', soldPrice: 120, unit: 'K', team: 'hill lions', slug: 's1' }, 'Sold \u00b7 120 K \u00b7 Hill Lions', '/watch/s1'],
    [{ status: 'unsold', team: 'x' }, 'unsold \u00b7 X', null],
    [{}, '', null],
  ])('auction line of %j', (a, sub, link) => {
    expect(auctionLine(a)).toMatchObject({ subtitle: sub, link });
  });

  test.each([['won', { label: 'WON', won: true }], ['nr', { label: 'NO RESULT', won: false }], ['lost', { label: 'LOST', won: false }], [undefined, null]])(
    'result %j',
    (r, want) => expect(resultChip(r)).toEqual(want),
  );

  test('match chips and subtitle', () => {
    // Zero catches produce no chip.
    expect(matchChips({ batting: '34 (20)', catches: 0, potm: true }).map((c) => c.value)).toEqual(['34 (20)', '\u{1F3C5} POTM']);
    expect(matchChips({ bowling: '2/14', catches: 2 }).map((c) => c.caption)).toEqual(['Bowl', 'Ct']);
    expect(matchSubtitle({ tournament: 'spring cup', date: '2024-03-05T10:00:00Z' })).toBe('Spring Cup \u00b7 5 Mar 2024');
    expect(matchSubtitle({})).toBe('');
    // As a path segment ".." would climb out of "/live/", and the lone surrogate below has no
    // UTF-8 form to encode; both must give null, not an exception.
    expect(slugLink('live', '..')).toBeNull();
    expect(slugLink('t', 'x\uD800')).toBeNull();
    expect(slugLink('watch', 'a b')).toBe('/watch/a%20b');
    expect(slugLink('t', '   ')).toBeNull();
  });

  test('about details', () => {
    expect(aboutPairs({ fields: {} })).toEqual([]);
    // The order comes from aboutPairs, not from the record, so the role precedes the jersey. The
    // empty city is filtered out.
    expect(aboutPairs({ since: '2023', fields: { jerseyNumber: 7, playingRole: 'batter', city: '' } })).toEqual([
      ['Playing role', 'Batter'], ['Jersey', '7'], ['On Tallyfield since', '2023'],
    ]);
  });
});
