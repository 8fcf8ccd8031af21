// The purse top-up packs of an auction as one owner sees them: what a pack
// costs, how many are left, whether a request is waiting, whether the owner
// may buy now, and when the purse counts as low. Built anew from the client
// whenever a card, the sheet or a send needs it.

import { int, number, object, objectList, text } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';
import { roundHalfAway } from '../../decimal';

/** The pack prices: a list, or a text holding a JSON list; null unless a non-empty list. */
function packAmounts(value: unknown): number[] | null {
  let raw: unknown = value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return null;
    try {
      raw = JSON.parse(t);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return raw.map((x) => (typeof x === 'number' && Number.isFinite(x) ? roundHalfAway(x) : 0));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class Packs {
  readonly amounts: number[] | null;
  readonly fixed: number;
  readonly limit: number;
  readonly used: number;
  readonly pending: boolean;
  readonly pendingAmount: number;
  readonly pendingPacks: number;
  readonly open: boolean;

  constructor(live: AuctionLive) {
    const t = live.tournament;
    const purse = live.purse;
    const me = live.myTeam;
    this.amounts = packAmounts(t.purse_packs);
    this.fixed = typeof t.purse_topup === 'number' && Number.isFinite(t.purse_topup) ? roundHalfAway(t.purse_topup) : 0;
    this.limit = this.amounts !== null ? this.amounts.length : int(t.purse_topup_limit, 0);
    this.used = int(present(purse?.topups_used) ? purse?.topups_used : me?.purse_topups_used, 0);
    const myId = live.myTeamId;
    const requests = objectList(live.state?.purseRequests).filter(
      (r) => myId !== null && int(r.team_id, null) === myId && text(r.status, '') === 'pending',
    );
    const request = requests.length > 0 ? requests[requests.length - 1] : null;
    this.pending = purse?.pending_request === true || request !== null;
    const r = object(request);
    this.pendingAmount = int(present(purse?.pending_amount) ? purse?.pending_amount : r.amount, 0);
    this.pendingPacks = int(present(purse?.pending_packs) ? purse?.pending_packs : r.pack_count, 0);
    this.open = live.status === 'live' || live.status === 'paused';
  }

  get first(): number {
    return this.amounts !== null ? this.amounts[0] : this.fixed;
  }

  get left(): number {
    return Math.min(999, Math.max(0, this.limit - this.used));
  }

  get offered(): boolean {
    return this.first >= 1 && this.limit >= 1;
  }

  get canBuy(): boolean {
    return this.open && this.first > 0 && this.limit > 0 && this.left > 0 && !this.pending;
  }

  /** What n more packs cost. */
  amountFor(n: number): number {
    if (this.amounts === null) return n * this.fixed;
    return this.amounts.slice(Math.max(0, this.used), Math.max(0, this.used) + Math.max(0, n)).reduce((a, b) => a + b, 0);
  }

  /** How many tiles the sheet offers: `left` held within 1 to 6. */
  get maxTiles(): number {
    return Math.min(6, Math.max(1, this.left));
  }

  /** A chosen count held within 1 to the tiles offered. */
  hold(count: number): number {
    return Math.min(this.maxTiles, Math.max(1, Math.trunc(count)));
  }
}

/** The own team's money left and its purse. */
export function purseFigures(live: AuctionLive): { remaining: number; purse: number } {
  const team = live.team;
  return { remaining: number(team?.remaining, 0), purse: number(team?.purse, 0) };
}

/** The purse is low at or below a fifth of it (rounded up) or the smaller of it and 50, and always when empty. */
export function isLowPurse(remaining: number, purse: number): boolean {
  if (remaining <= 0) return true;
  return purse > 0 && remaining <= Math.max(Math.ceil(purse * 0.2), Math.min(purse, 50));
}

/** "pack" or "packs". */
export function packsWord(n: number): string {
  return n === 1 ? 'pack' : 'packs';
}

/** The word with its first character in capitals. */
export function capitalised(word: string): string {
  const first = Array.from(word)[0] ?? '';
  return first.toUpperCase() + word.slice(first.length);
}

export type TopupBar =
  | { kind: 'pending'; title: string; text: string }
  | { kind: 'used'; title: string; text: string }
  | { kind: 'offer'; low: boolean; title: string; text: string; canBuy: boolean }
  | null;

/** Which top-up bar the purse card shows, with its texts. */
export function topupBar(live: AuctionLive, word: string): TopupBar {
  const packs = new Packs(live);
  const { remaining, purse } = purseFigures(live);
  const money = (x: number) => live.money(x);
  if (packs.pending) {
    const a = packs.pendingAmount >= 1 ? packs.pendingAmount : packs.first;
    const lead = packs.pendingPacks >= 1 ? `${packs.pendingPacks} pack${packs.pendingPacks === 1 ? '' : 's'} \u00b7 ` : '';
    return {
      kind: 'pending',
      title: 'Waiting for the host',
      text: `${lead}+${money(a)} \u00b7 your ${word} becomes ${money(remaining + a)}`,
    };
  }
  if (packs.offered && packs.left === 0) {
    return {
      kind: 'used',
      title: `All extra ${word} packs used`,
      text: `${packs.limit}/${packs.limit} bought \u2014 no more top-ups for this auction.`,
    };
  }
  if (packs.offered && packs.left > 0 && packs.open) {
    const low = isLowPurse(remaining, purse);
    return {
      kind: 'offer',
      low,
      title: low ? `Low ${word} \u2014 buy extra` : `Buy extra ${word}`,
      text: `Next pack +${money(packs.amountFor(1))} \u00b7 ${packs.left} of ${packs.limit} left \u00b7 host approves`,
      canBuy: packs.canBuy,
    };
  }
  return null;
}

