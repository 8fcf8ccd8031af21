// The "ball" step of the replay: how one delivery changes the running innings.

import { isBowlerWicket, isFreeHitKind, type BallPayload } from './events.ts';
import { lastManMode, oversOf, oversReached, ownBatter, ownBowler, running, type ReplayWork } from './work.ts';
import type { MatchRules } from './rules.ts';
import { BallMark, Dismissal, FallOfWicket, HatTrick } from './state.ts';

// Kinds of delivery by their `extra`. An unknown extra text is a fair delivery.
const FAIR = 0;
const WIDE = 1;
const NOBALL = 2;
const BYE = 3;
const LEGBYE = 4;

/**
 * A null `extra` is the normal fair ball. The total of a fair ball comes from `bat` alone, so
 * `extraRuns` adds nothing to it.
 */
function extraCode(extra: string | null): number {
  switch (extra) {
    case 'wide':
      return WIDE;
    case 'noball':
      return NOBALL;
    case 'bye':
      return BYE;
    case 'legbye':
      return LEGBYE;
    default:
      return FAIR;
  }
}

/** The chip of one delivery, with `seq` 0 (the replay gives the event's seq). */
export function _ballMark(payload: BallPayload, rules: MatchRules): BallMark {
  return ballMarkAt(0, payload, rules, extraCode(payload.extra));
}

function ballMarkAt(seq: number, p: BallPayload, rules: MatchRules, code: number): BallMark {
  // The same rule as in applyBall, and the two must agree: the maiden check compares the number of
  // legal chips with the balls in an over.
  const legal = code === WIDE ? !rules.wideReball : code === NOBALL ? !rules.noBallReball : true;
  const w = p.wicket;
  // A retirement is not shown as a wicket and gets the chip of the delivery below. Free hits are
  // unknown here, so a cancelled wicket still reads "W".
  if (w !== null && w.kind !== 'retired_hurt') {
    const sum = p.bat + p.extraRuns;
    return new BallMark(seq, sum <= 0 ? 'W' : `W+${sum}`, 'wicket', legal);
  }
  switch (code) {
    case WIDE: {
      // The number includes the penalty: with a penalty of 1, one run taken gives "2Wd". A sum
      // below 2 shows no number.
      const sum = rules.wideRuns + p.extraRuns;
      return new BallMark(seq, sum < 2 ? 'Wd' : `${sum}Wd`, 'extra', legal);
    }
    case NOBALL: {
      // Unlike the wide, the penalty is left out: a 4 off the bat reads "Nb+4" although the team
      // gets 5.
      const sum = p.bat + p.extraRuns;
      return new BallMark(seq, sum <= 0 ? 'Nb' : `Nb+${sum}`, 'extra', legal);
    }
    case BYE:
      return new BallMark(seq, `${p.extraRuns}B`, 'extra', legal);
    case LEGBYE:
      return new BallMark(seq, `${p.extraRuns}Lb`, 'extra', legal);
    default:
      if (p.bat === 0) return new BallMark(seq, '•', 'dot', legal);
      if (p.bat === 4) return new BallMark(seq, '4', 'four', legal);
      if (p.bat === 6) return new BallMark(seq, '6', 'six', legal);
      return new BallMark(seq, String(p.bat), 'run', legal);
  }
}

/** Applies one delivery (already read) to the working state. */
export function applyBall(w: ReplayWork, seq: number, p: BallPayload): void {
  // 1. A running innings with a striker and a bowler.
  const inn = running(w);
  if (inn === null) return;
  const strikerId = inn.strikerId;
  const bowlerId = inn.bowlerId;
  // Returns before anything is written, so an out-of-place ball leaves no trace. The bowler is
  // null between overs, and the striker is null until a new batter takes an empty slot.
  if (strikerId === null || bowlerId === null) return;
  const work = w.cur!;
  const rules = w.rules;
  const bpo = w.ballsPerOver;

  // 2. Legality and total.
  const code = extraCode(p.extra);
  const legal = code === WIDE ? !rules.wideReball : code === NOBALL ? !rules.noBallReball : true;
  const bat = p.bat;
  const xr = p.extraRuns;
  let total: number;
  switch (code) {
    case WIDE:
      total = rules.wideRuns + xr;
      break;
    case NOBALL:
      total = rules.noBallRuns + bat + xr;
      break;
    case BYE:
    case LEGBYE:
      total = xr;
      break;
    default:
      total = bat;
  }
  const byes = code === BYE || code === LEGBYE;
  // A no-ball can be hit, so its `bat` runs belong to the batter, while its `extraRuns` are
  // extras.
  const offBat = code === FAIR || code === NOBALL;

  // 3. Rows (copies when a published state shares them).
  const striker = ownBatter(w, work, strikerId);
  const bowler = ownBowler(w, work, bowlerId);

  // 4. The over and the free hit in force.
  const overs = inn.overs;
  const over = overs[overs.length - 1];
  // Still the flag for this delivery; step 15 sets it for the next one.
  const freeHitInForce = inn.freeHit;

  // 5. Totals.
  inn.runs += total;
  inn.partnership.runs += total;
  // Byes and leg-byes stay out of the over's runs, so an over with nothing else scored can still
  // be a maiden.
  if (!byes) over.runs += total;

  // 6. Balls faced.
  if (code !== WIDE) {
    striker.balls++;
    inn.partnership.balls++;
  }

  // 7. Runs off the bat.
  if (offBat) {
    striker.runs += bat;
    if (bat === 4) striker.fours++;
    else if (bat === 6) striker.sixes++;
  }

  // 8. Extras.
  const ex = inn.extras;
  switch (code) {
    case WIDE:
      ex.wide += total;
      break;
    case NOBALL:
      // The bat runs are left out because the striker already has them. This keeps the team's runs
      // equal to the batters' runs plus the extras.
      ex.noball += rules.noBallRuns + xr;
      break;
    case BYE:
      ex.bye += xr;
      break;
    case LEGBYE:
      ex.legbye += xr;
      break;
  }
  ex.total = ex.wide + ex.noball + ex.bye + ex.legbye;

  // 9. Bowler's figures.
  if (!byes) bowler.runs += total;
  if (code === WIDE) bowler.wides++;
  else if (code === NOBALL) bowler.noballs++;
  if (legal) {
    bowler.legalBalls++;
    // Tests the team's total and not the bowler's runs, so a leg-bye is not a dot.
    if (total === 0) bowler.dots++;
  }
  if (code !== WIDE) {
    if (bat === 4) bowler.fours++;
    else if (bat === 6) bowler.sixes++;
  }

  // 10. The chip.
  const mark = ballMarkAt(seq, p, rules, code);
  over.balls.push(mark);

  // 11. The last ball.
  const wicket = p.wicket;
  w.lastSeq = seq;
  w.lastMark = mark;
  w.lastWicketKind = wicket === null ? null : wicket.kind;
  w.lastBoundary = offBat && (bat === 4 || bat === 6) ? bat : null;
  w.lastFreeHitNext = rules.freeHit && code === NOBALL;
  w.lastHatTrick = null;

  // 12. Odd runs change the ends.
  const ran = code === FAIR ? bat : code === NOBALL ? bat + xr : xr;
  // The wide and no-ball penalties are not run, so they are not in `ran`. A 4 or 6 off the bat
  // keeps the ends even if extra runs make the sum odd, and a lone batter has nobody to change
  // with.
  if (ran % 2 !== 0 && !(offBat && (bat === 4 || bat === 6)) && inn.nonStrikerId !== null) {
    inn.strikerId = inn.nonStrikerId;
    inn.nonStrikerId = strikerId;
  }

  // 13. The wicket.
  let bowlersWicket = false;
  // Comes after the change of ends, so the slot that is emptied is the one the dismissed batter
  // had reached. For a single with the old non-striker run out, that is the striker's slot.
  if (wicket !== null && (!freeHitInForce || isFreeHitKind(wicket.kind))) {
    const outId = wicket.outId;
    const outRow = ownBatter(w, work, outId);
    if (wicket.kind === 'retired_hurt') {
      // A retirement adds no wicket and no fall, but below it still empties the slot and starts a
      // new partnership.
      outRow.out = null;
    } else {
      const credited = isBowlerWicket(wicket.kind);
      outRow.out = new Dismissal(wicket.kind, credited ? bowlerId : null, wicket.fielder);
      inn.wickets++;
      if (credited) {
        bowler.wickets++;
        bowlersWicket = true;
      }
      // `inn.wickets` already includes this wicket, but `legalBalls` is raised only in step 16, so
      // a legal ball is added here: 5 before it gives "1.0".
      inn.fallOfWickets.push(
        new FallOfWicket(inn.wickets, inn.runs, oversOf(inn.legalBalls + (legal ? 1 : 0), bpo), outId),
      );
    }
    let strikerEmptied = false;
    if (inn.strikerId === outId) {
      inn.strikerId = null;
      strikerEmptied = true;
    } else if (inn.nonStrikerId === outId) {
      inn.nonStrikerId = null;
    }
    if (
      strikerEmptied &&
      rules.lastManStanding &&
      inn.number <= 2 &&
      inn.nonStrikerId !== null &&
      inn.batters.length >= rules.playersPerSide
    ) {
      // All players have batted, so nobody can fill the gap and the survivor takes strike.
      // Otherwise the next ball would find no striker and be ignored.
      inn.strikerId = inn.nonStrikerId;
      inn.nonStrikerId = null;
    }
    inn.partnership.runs = 0;
    inn.partnership.balls = 0;
  }

  // 14. Hat-trick counter.
  const hat = work.hat;
  if (bowlersWicket) {
    // Any delivery without a wicket credited to the bowler sets his count back to 0, including
    // wides, run-outs and retirements. Other bowlers keep theirs.
    const count = (hat.get(bowlerId) ?? 0) + 1;
    hat.set(bowlerId, count);
    if (count >= 3) {
      w.lastHatTrick = count;
      // Recorded at exactly 3, so a fourth wicket in a row adds no second entry.
      if (count === 3) w.hatTricks.push(new HatTrick(bowlerId, inn.number));
    }
  } else {
    hat.set(bowlerId, 0);
  }

  // 15. Free hit.
  if (rules.freeHit && code === NOBALL) inn.freeHit = true;
  else if (legal) inn.freeHit = false;

  // 16. Legal ball and the over's end.
  if (legal) {
    inn.legalBalls++;
    if (inn.legalBalls % bpo === 0) {
      if (over.runs === 0) {
        let legalChips = 0;
        const chips = over.balls;
        for (let i = 0; i < chips.length; i++) if (chips[i].legal) legalChips++;
        // Extra illegal balls do not matter, but the row must hold a full over of legal ones.
        if (legalChips === bpo) bowler.maidens++;
      }
      // Ends change at the over's end whichever slot is empty; only the lone
      // batter of last man standing keeps strike.
      if (inn.nonStrikerId !== null || !lastManMode(inn, rules)) {
        const s = inn.strikerId;
        inn.strikerId = inn.nonStrikerId;
        inn.nonStrikerId = s;
      }
      // Kept before the slot is cleared, because it tells who bowled the over just ended.
      inn.lastOverBowlerId = bowlerId;
      inn.bowlerId = null;
    }
  }

  // 17. Completion.
  const limit = inn.number >= 3 ? 2 : rules.lastManStanding ? rules.playersPerSide : rules.playersPerSide - 1;
  // For 11 players the limit is 10 wickets, 11 with last man standing, and 2 from innings 3 on.
  // The order sets the reason: reaching the target on the last ball gives "target", not "overs".
  if (inn.wickets >= limit) {
    inn.complete = true;
    inn.completeReason = 'all_out';
  } else if (inn.target !== null && inn.runs >= inn.target) {
    inn.complete = true;
    inn.completeReason = 'target';
  } else if (oversReached(inn.legalBalls, inn.maxOvers, bpo)) {
    inn.complete = true;
    inn.completeReason = 'overs';
  }
}
