/*
 * Pins the texts a LiveDoc derives from a match document: overs, rates, dismissals, names, results
 * and the live flag. Most cases pass a tiny literal with just the fields under test, since absent
 * ones read as defaults. The result test plays a short match through LiveDocs instead, so code and
 * winner come from one document.
 */
import { LiveDocs, lion, tiger } from '../testing/live_docs';
import { fixedRatio, LiveDoc, shortNumber } from './live_doc';

const withBpo = (ballsPerOver: unknown) => new LiveDoc({ match: { rules: { ballsPerOver } } });

// The 7.9 row shows that a fraction is cut, not rounded: 15 balls are 2 × 7 + 1, so "2.1"; with 8
// they would be "1.7".
test.each([
  [6, 0, '0'],
  [6, 12, '2'],
  [6, 14, '2.2'],
  [8, 17, '2.1'],
  [7.9, 15, '2.1'],
  [0, 14, '2.2'],
  [-3, 14, '2.2'],
  [null, 14, '2.2'],
  ['x', 14, '2.2'],
])('with %p balls per over, %p balls are %p overs (below 1 falls back to 6)', (bpo, balls, want) => {
  expect(withBpo(bpo).overs(balls)).toBe(want);
});

// Two rows land on exact halves: 100 / 16 = 6.25 gives "6.3" and 6 / 48 = 0.125 gives "0.13". The
// `as const` keeps the method names literal, so `fn` can index a LiveDoc.
test.each([
  ['sr', 5, 0, '\u2014'],
  ['sr', 5, null, '\u2014'],
  ['sr', 7, 3, '233.3'],
  ['sr', 1, 16, '6.3'],
  ['sr', null, 4, '0.0'],
  ['econ', 10, 8, '7.50'],
  ['econ', 10, 0, '\u2014'],
  ['econ', 1, 48, '0.13'],
] as const)('%s(%p, %p) is %p', (fn, runs, balls, want) => {
  expect(withBpo(6)[fn](runs, balls)).toBe(want);
});

// The sign is set aside before rounding: 62.5 tenths become 63 for both 625 and -625.
test.each([
  [700, 3, 1, '233.3'],
  [625, 100, 1, '6.3'],
  [-625, 100, 1, '-6.3'],
  [2, 3, 2, '0.67'],
  [0, 7, 2, '0.00'],
])('fixedRatio(%p, %p, %p) is %p, halves away from zero', (n, d, dec, want) => {
  expect(fixedRatio(n, d, dec)).toBe(want);
});

test.each([
  [20, '20'],
  [20.0000001, '20'],
  [13.333333, '13.33'],
  [12.5, '12.5'],
])('shortNumber(%p) is %p', (n, want) => {
  expect(shortNumber(n)).toBe(want);
});

describe('dismissal texts', () => {
  // Bowler 7 is known and 8 is not, hence "Player"; without a bowlerId the name is empty and "c &
  // b " keeps its trailing space.
  const doc = new LiveDoc({ players: [{ id: 7, name: 'dev PATEL' }] });
  test.each([
    [null, 'not out'],
    [{ kind: 'bowled', bowlerId: 7 }, 'b Dev Patel'],
    [{ kind: 'caught', bowlerId: 7, fielder: 'Asha' }, 'c Asha b Dev Patel'],
    [{ kind: 'caught', bowlerId: 7, fielder: null }, 'c & b Dev Patel'],
    [{ kind: 'caught' }, 'c & b '],
    [{ kind: 'lbw', bowlerId: 8 }, 'lbw b Player'],
    [{ kind: 'stumped', bowlerId: 7 }, 'st b Dev Patel'],
    [{ kind: 'stumped', bowlerId: 7, fielder: 'Kee' }, 'st Kee b Dev Patel'],
    [{ kind: 'hit_wicket', bowlerId: 7 }, 'hit wicket b Dev Patel'],
    [{ kind: 'run_out', fielder: 'Bo' }, 'run out (Bo)'],
    [{ kind: 'run_out' }, 'run out'],
    [{ kind: 'retired_hurt' }, 'retired hurt'],
    [{ kind: 'retired_out' }, 'retired out'],
  ])('%p reads %p', (out, want) => {
    expect(doc.howOut({ id: 1, out })).toBe(want);
  });
});

describe('results and the share text', () => {
  test('a result code is written in words with the winner; no result gives the live line', () => {
    const d = new LiveDocs({ overs: 1 });
    d.start();
    // Six singles make 6; the reply below scores 1 in its over, which leaves the margin of 5.
    d.runs(1, 1, 1, 1, 1, 1);
    d.step((l) => l.endInnings().start(12, 11, tiger(1), tiger(2), lion(1)).runs(0, 0, 0, 0, 0, 1));
    const finished = d.doc();
    expect((finished.state as { result: string }).result).toBe('WIN_BY_RUNS:5');
    const doc = new LiveDoc(finished);
    expect(doc.result).toBe('Lions won by 5 runs');
    expect(doc.shareText).toBe('Lions vs Tigers \u2014 Lions won by 5 runs');
    const live = new LiveDocs();
    live.start();
    expect(new LiveDoc(live.doc()).shareText).toBe('Lions vs Tigers \u00b7 live on Tallyfield');
  });

  test('without a state result the match\u2019s result text is used; words from the service pass unchanged', () => {
    expect(new LiveDoc({ match: { resultText: 'Abandoned' }, state: { result: null } }).result).toBe('Abandoned');
    expect(new LiveDoc({ state: { result: 'Match ended' } }).result).toBe('Match ended');
  });

  test('the player cache belongs to its document', () => {
    // Both documents use id 1, so a cache shared between instances would answer "Ann" for the
    // second.
    const a = new LiveDoc({ players: [{ id: 1, name: 'ann' }] });
    expect(a.name(1)).toBe('Ann');
    const b = new LiveDoc({ players: [{ id: 1, name: 'bea' }, { id: null, name: 'x' }, 'junk'] });
    expect(b.name(1)).toBe('Bea');
    expect(b.name(null)).toBe('Player');
  });

  test('live while no document is held, and until the phase or the status is finished', () => {
    expect(new LiveDoc(null).live).toBe(true);
    expect(new LiveDoc({ state: { phase: 'finished' }, match: { status: 'live' } }).live).toBe(false);
    expect(new LiveDoc({ state: { phase: 'in_play' }, match: { status: 'finished' } }).live).toBe(false);
  });
});
