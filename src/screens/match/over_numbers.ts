// Over numbers as the scorer and the scorecard draw them. An innings keeps
// one over record per bowler's spell within an over, so a change of bowler
// in mid-over leaves two records for one over; the records' own numbers
// count the records. The number drawn is worked out from the legal balls
// bowled before each record instead: both parts of a split over carry the
// over's own number, and every later over keeps its true number.

import type { Over } from '../../scoring/engine/state';

/** One over record with the over it belongs to. */
export interface NumberedOver {
  readonly over: Over;
  /** The over's number, from 1. */
  readonly number: number;
  /** True for the second (or a later) part of an over split by a change of bowler. */
  readonly continued: boolean;
  /** Legal balls of this over bowled before this part began. */
  readonly legalBefore: number;
  /** Legal balls of this part. */
  readonly legal: number;
}

/** Legal balls of one over record. */
export function legalBalls(over: Over): number {
  let n = 0;
  for (const b of over.balls) if (b.legal) n++;
  return n;
}

/** Every over record of an innings, in order, with the number of the over it belongs to. */
export function numberOvers(overs: readonly Over[], ballsPerOver: number): NumberedOver[] {
  const bpo = Math.max(1, Math.trunc(ballsPerOver));
  const out: NumberedOver[] = [];
  let before = 0;
  let lastNumber = 0;
  for (const over of overs) {
    const number = Math.floor(before / bpo) + 1;
    const legal = legalBalls(over);
    out.push({ over, number, continued: number === lastNumber, legalBefore: before - (number - 1) * bpo, legal });
    lastNumber = number;
    before += legal;
  }
  return out;
}

/** "5", or "5 (cont.)" for the second part of a split over. */
export function overLabel(o: Pick<NumberedOver, 'number' | 'continued'>): string {
  return o.continued ? `${o.number} (cont.)` : String(o.number);
}
