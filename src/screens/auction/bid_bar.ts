// What a team room's bid bar shows, decided afresh on every repaint: the
// sealed-round panel, a panel saying why bidding waits or is locked, or the
// bid button with the amount it will send.

import { int, number, objectList, text } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';

export type BarTone = 'grey' | 'lime' | 'red';

export type BidBarView =
  | { kind: 'sealed' }
  | { kind: 'panel'; tone: BarTone; kicker: string; title: string; line: string }
  | { kind: 'button'; label: string; enabled: boolean; busy: boolean; playerId: number | null; amount: number };

export const WAITING_FOR_INTERNET = 'Waiting for internet\u2026';

/** The "max_players" of the last category entry with the player's category id; 0 when none. */
function categoryLimit(live: AuctionLive, categoryId: number | null): number {
  if (categoryId === null) return 0;
  let limit = 0;
  for (const c of objectList(live.state?.categories)) if (int(c.id, null) === categoryId) limit = int(c.max_players, 0);
  return limit;
}

export function bidBarView(live: AuctionLive): BidBarView {
  if (live.openBid) return { kind: 'sealed' };
  const player = live.currentPlayer;
  const next = live.nextBid;
  const remaining = number(live.team?.remaining, 0);
  const cap = number(player?.bid_limit, 0);
  // The lead counts only once the service says so: an own bid still on its
  // way shows the busy button, not "Leading".
  const served = live.servedHighestBidderId;
  const leading = player !== null && served !== null && served === live.myTeamId;
  const categoryId = player ? int(player.category_id, null) : null;
  const limit = categoryLimit(live, categoryId);
  const mine = categoryId === null ? 0 : objectList(live.myTeam?.players).filter((p) => int(p.category_id, null) === categoryId).length;
  if (player === null || (next < 1 && cap <= 0) || live.status !== 'live') {
    return {
      kind: 'panel',
      tone: 'grey',
      kicker: 'WAITING',
      title: live.status === 'paused' ? 'Auction paused' : 'No bid yet',
      line: 'A player will appear on the block shortly.',
    };
  }
  if (leading) {
    return {
      kind: 'panel',
      tone: 'lime',
      kicker: 'LEADING',
      title: 'You\u2019re highest',
      line: 'Holding at ' + live.money(live.highestBid) + ' \u2014 wait for the next raise.',
    };
  }
  if (limit >= 1 && mine >= limit) {
    return { kind: 'panel', tone: 'grey', kicker: 'LOCKED', title: 'Category full', line: `You already have ${mine}/${limit} from this category.` };
  }
  if (next < 1 || (cap > 0 && live.highestBid >= cap)) {
    return { kind: 'panel', tone: 'grey', kicker: 'LOCKED', title: 'At bid cap', line: 'This player\u2019s cap is ' + live.money(cap) + '.' };
  }
  if (remaining < next) {
    return {
      kind: 'panel',
      tone: 'red',
      kicker: 'LOCKED',
      title: 'Need ' + live.money(next),
      line: live.money(remaining) + ' left \u2014 not enough for the next bid.',
    };
  }
  const label = !live.online ? WAITING_FOR_INTERNET : (live.highestBid <= 0 ? 'BID BASE ' : 'BID ') + live.money(next);
  return {
    kind: 'button',
    label,
    enabled: live.online && !live.busy,
    busy: live.busy,
    playerId: int(player.id, null),
    amount: next,
  };
}

/** A stored role word as a label (the stage, lots, squads). */
export function _roleLabel(role: string): string {
  switch (role) {
    case 'batsman':
    case 'batter':
      return 'Batter';
    case 'bowler':
      return 'Bowler';
    case 'allrounder':
    case 'all_rounder':
      return 'All-rounder';
    case 'wicketkeeper':
    case 'keeper':
      return 'Wicket-keeper';
    case '':
      return '';
    default: {
      const first = Array.from(role)[0] ?? '';
      return first.toUpperCase() + role.slice(first.length);
    }
  }
}

/** Initials of a player: the first characters of the first two words, "?" when none. */
export function playerInitials(name: unknown): string {
  const words = (text(name, '') || 'Player').trim().split(/\s+/).filter((w) => w !== '');
  const out = words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
  return out === '' ? '?' : out;
}

/** The stage's meta line: role, category, base price and cap. */
export function stageLine(live: AuctionLive): string {
  const p = live.currentPlayer;
  if (!p) return '';
  const parts: string[] = [];
  const role = _roleLabel(text(p.role, ''));
  if (role !== '') parts.push(role);
  const category = text(p.category_name, '');
  if (category !== '') parts.push(category);
  parts.push('Base ' + live.money(number(p.base_price, 0)));
  const cap = number(p.bid_limit, 0);
  if (cap > 0) parts.push('Cap ' + live.money(cap));
  return parts.join(' \u00b7 ');
}
