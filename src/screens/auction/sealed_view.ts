// What the sealed-round panel shows for the client's round, decided afresh
// on every repaint: an info block for the reveal, the wait for the start and
// each thing the own team has done, or the entry form.

import { int, isObject, number, object, objectList, text } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';

export type SealedView =
  | { kind: 'info'; title: string; line: string; tone: 'amber' | 'lime' }
  | { kind: 'form'; heading: string; seconds: number | null; unit: string };

const WAITING = 'Waiting for the reveal';

/** Whole seconds until the round's "endsAt" on the service's clock, or null without one. */
export function secondsLeft(live: AuctionLive, endsAt: unknown): number | null {
  const ms = live.leftUntil(endsAt ?? '');
  return ms === null ? null : Math.floor(ms / 1000);
}

export function sealedView(live: AuctionLive): SealedView {
  const round = object(live.openBidding);
  const phase = text(round.phase, '');
  if (phase === 'reveal') {
    const reveal = object(round.reveal);
    const winner = int(reveal.winnerTeamId, null);
    const mine = winner !== null && winner === live.myTeamId;
    const title = winner === null ? 'No winner' : mine ? 'You won!' : live.teamName(winner) + ' won';
    const amount = number(reveal.winnerAmount, null);
    const line = amount !== null ? 'Winning bid ' + live.money(amount) : 'Revealing the bids\u2026';
    return { kind: 'info', title, line, tone: mine ? 'lime' : 'amber' };
  }
  if (phase === '' || phase === 'waiting_start') {
    return {
      kind: 'info',
      title: 'Bid cap reached',
      line: 'The host will start the sealed round. Every team sends one secret amount.',
      tone: 'amber',
    };
  }
  const myId = live.team ? int(live.team.id, null) : null;
  let own: Record<string, unknown> | null = null;
  for (const e of objectList(round.entries)) if (myId !== null && int(e.teamId, null) === myId) own = e;
  const seconds = secondsLeft(live, round.endsAt);
  const status = own ? text(own.status, '') : '';
  if (status === 'submitted') {
    return {
      kind: 'info',
      title: 'Sent: ' + live.money(number(own?.amount, 0)),
      line: seconds !== null ? `Reveal in ${seconds}s` : WAITING,
      tone: 'lime',
    };
  }
  if (status === 'not_interested') return { kind: 'info', title: 'You passed', line: WAITING, tone: 'amber' };
  const tie = isObject(round.tie) ? round.tie : null;
  if (status === 'out') {
    return { kind: 'info', title: 'Not in this round', line: tie ? 'Only the tied teams bid again.' : WAITING, tone: 'amber' };
  }
  if (seconds === 0) return { kind: 'info', title: 'Time is up', line: WAITING, tone: 'amber' };
  let heading: string;
  if (tie) {
    heading = 'Tie-break \u00b7 round ' + text(tie.round, '');
  } else {
    const cap = number(live.currentPlayer?.bid_limit, 0);
    const floor = cap > live.highestBid ? cap : live.highestBid;
    heading = 'Sealed bid \u2014 more than ' + live.money(floor);
  }
  return { kind: 'form', heading, seconds, unit: live.unit };
}

/** The amount field's text as a sealed amount: a safe whole number above 0, else null. */
export function sealedAmount(field: string): number | null {
  const t = field.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Only the digits of a typed or pasted text. */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}
