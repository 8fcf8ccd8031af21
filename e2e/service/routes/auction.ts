// Live player auctions: a team owner's room at "/api/team/<token>", the
// watcher's view at "/api/watch/<slug>" (each with "?tick=1" for the light
// change probe, derived from the same state), bids and sealed offers at
// "/api/bid", purse top-ups at "/api/purse", the list at "/api/auctions" and
// hire requests at "/api/hire-requests" (a repeated idempotency key answers the
// first request's reference).
// The next bid is checked with the app's own bid rules.
//
// A test drives each auction through POST /__auction/control:
//   {slug, action: "next"}                     the next pending player goes on the block
//   {slug, action: "bid", team, amount}        another team bids (team id)
//   {slug, action: "sold"} / {action: "unsold"} the lot closes
//   {slug, action: "status", status}           "live", "paused", "setup", "completed", ...
//   {slug, action: "sealed", phase, endsInMs?, entries?, tie?, reveal?}
//                                              a sealed round ("waiting_start", "collecting",
//                                              "reveal"); phase null ends it
//   {slug, action: "clock", offsetMs}          the service clock runs this far ahead of real time
//   {slug, action: "purse", team, status}      the host answers a purse request ("approved", "rejected")
// GET /__auction/state gives every auction with its bids, sealed offers and purse requests.
//
// Seed (POST /__test/reset {"seed": {"auction": {"auctions": [spec, ...]}}}): a spec
// {slug, name, status, money_unit, bid_increment, tiers/custom rule keys, purse, purse_packs,
// purse_topup, purse_topup_limit, teams: [{id, name, color, token, purse}], players:
// [{id, name, category_id, category_name, base_price, role, bid_limit, bid_increment}],
// categories, currentPlayerId}; every key optional (two teams "Lions" and "Tigers" with the
// tokens "lions-owner-token" and "tigers-owner-token", six players, live, the first on the block).

import { formatMoney, nextBidAmount } from '../../../src/auction/bid_rules.ts';
import type { JsonObject, ServiceState } from '../state';
import { error, json, Route, RouteContext, RouteResult } from './route';

/**
 * A team's money is kept as two running totals: "purse" grows with approved top-ups and "spent"
 * grows with each player won. What remains is worked out as purse minus spent wherever it is
 * needed and is not stored.
 */
export interface AuctionTeam {
  id: number;
  name: string;
  color: string;
  token: string;
  purse: number;
  spent: number;
  topupsUsed: number;
  players: JsonObject[];
}

/**
 * A player stays "pending" while on the block; the status changes when the lot closes. A bid_limit
 * of 0 means no cap, and a bid_increment of 0 means the tournament's increment applies.
 */
export interface AuctionPlayer {
  id: number;
  name: string;
  sort_order: number;
  role: string;
  category_id: number;
  category_name: string;
  base_price: number;
  bid_limit: number;
  bid_increment: number;
  has_photo: boolean;
  status: 'pending' | 'sold' | 'unsold';
}

/**
 * The whole changeable state of one auction. The highest bid, its bidder, the bids, the sealed
 * round and the sealed offers belong to the current lot and are cleared together when it closes.
 * Real sealed amounts are kept in sealedOffers, apart from the entries in openBidding that are
 * sent out.
 */
export interface Auction {
  tournament: JsonObject;
  teams: AuctionTeam[];
  players: AuctionPlayer[];
  categories: JsonObject[];
  currentPlayerId: number | null;
  highestBid: number;
  highestBidderId: number | null;
  bids: { team_id: number; team_name: string; team_color: string; amount: number }[];
  auctioned: JsonObject[];
  openBidding: JsonObject | null;
  sealedOffers: { teamId: number; amount: number | null; pass: boolean }[];
  purseRequests: { team_id: number; status: string; amount: number; pack_count: number }[];
  clockOffsetMs: number;
}

export interface HireRequest {
  reference: string;
  body: JsonObject;
}

export interface AuctionArea {
  auctions: Map<string, Auction>;
  /** Hire requests by idempotency key: a repeat answers the same reference. */
  hires: Map<string, HireRequest>;
}

const DEFAULT_TEAMS = [
  { id: 1, name: 'Lions', color: '#E8B84A', token: 'lions-owner-token' },
  { id: 2, name: 'Tigers', color: '#3B82F6', token: 'tigers-owner-token' },
];
/**
 * Gives the IDs 101 to 106: the first three are category 1 with a base price of 50, the last three
 * category 2 with 20.
 */
const DEFAULT_PLAYERS = ['Asha Rao', 'Ben Cole', 'Chen Li', 'Dev Patel', 'Eli Ward', 'Femi Ade'].map((name, i) => ({
  id: 101 + i,
  name,
  category_id: i < 3 ? 1 : 2,
  category_name: i < 3 ? 'Marquee' : 'Rising',
  base_price: i < 3 ? 50 : 20,
  role: ['batter', 'bowler', 'allrounder', 'wicketkeeper', 'batter', 'bowler'][i],
}));

/**
 * Turns anything but a plain record, arrays and null included, into an empty object, so callers
 * can read keys without checking first and fall through to their defaults.
 */
function obj(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}
/**
 * Does not convert: the string "5" gives the default, as do NaN and infinity.
 */
function num(value: unknown, def: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : def;
}
function str(value: unknown, def: string): string {
  return typeof value === 'string' ? value : def;
}

/**
 * Builds a full auction from a spec in which every key may be missing. Teams and players are made
 * as new objects, so later changes to spent money or status do not reach the seed or the default
 * tables and leak into the state after a reset. Without a slug the first auction is
 * "spring-auction" and the second "auction-2".
 */
function buildAuction(spec: JsonObject, index: number): Auction {
  const slug = str(spec.slug, index === 0 ? 'spring-auction' : `auction-${index + 1}`);
  const teams = (Array.isArray(spec.teams) ? spec.teams : DEFAULT_TEAMS).map((t, i) => {
    const r = obj(t);
    return {
      id: num(r.id, i + 1),
      name: str(r.name, `Team ${i + 1}`),
      color: str(r.color, '#E8B84A'),
      token: str(r.token, `team-token-${i + 1}-${slug}`),
      purse: num(r.purse, num(spec.purse, 1000)),
      spent: 0,
      topupsUsed: 0,
      players: [],
    };
  });
  const players = (Array.isArray(spec.players) ? spec.players : DEFAULT_PLAYERS).map((p, i) => {
    const r = obj(p);
    return {
      id: num(r.id, 101 + i),
      name: str(r.name, `Player ${i + 1}`),
      sort_order: num(r.sort_order, i + 1),
      role: str(r.role, 'batter'),
      category_id: num(r.category_id, 1),
      category_name: str(r.category_name, 'Players'),
      base_price: num(r.base_price, 20),
      bid_limit: num(r.bid_limit, 0),
      bid_increment: num(r.bid_increment, 0),
      has_photo: r.has_photo === true,
      status: 'pending' as const,
    };
  });
  const tournament: JsonObject = {
    id: index + 1,
    name: str(spec.name, 'Spring Auction'),
    slug,
    status: str(spec.status, 'live'),
    money_unit: spec.money_unit ?? 'K',
    bid_increment: num(spec.bid_increment, 5),
    purse_label: spec.purse_label ?? 'Purse',
    purse_packs: spec.purse_packs ?? [100, 200],
    purse_topup: spec.purse_topup ?? 100,
    purse_topup_limit: spec.purse_topup_limit ?? 2,
  };
  // These keys are copied only when the spec has them, so a tournament without custom rules lacks
  // the keys altogether rather than carrying empty ones.
  for (const key of ['custom_bid_increments_enabled', 'custom_bid_increments', 'bidding_rules_enabled', 'bidding_rules', 'has_logo']) {
    if (key in spec) tournament[key] = spec[key];
  }
  // An explicit null starts with nobody on the block, while a missing key takes the first player.
  // With no players the fallback is 0, which the last step turns into null.
  const first = spec.currentPlayerId === null ? null : num(spec.currentPlayerId, players[0]?.id ?? 0) || null;
  return {
    tournament,
    teams,
    players,
    categories: Array.isArray(spec.categories) ? (spec.categories as JsonObject[]) : [{ id: 1, name: 'Marquee', max_players: 2 }, { id: 2, name: 'Rising', max_players: 4 }],
    currentPlayerId: first,
    highestBid: 0,
    highestBidderId: null,
    bids: [],
    auctioned: [],
    openBidding: null,
    sealedOffers: [],
    purseRequests: [],
    clockOffsetMs: 0,
  };
}

/** The auction area of the service's state, built from the seed on first use after a reset. */
export function auctionState(state: ServiceState): AuctionArea {
  return state.bucket('auction', () => {
    const seed = obj(state.seed.auction);
    // A seed without an auctions array gives one auction made of defaults; an empty array gives
    // none.
    const specs = Array.isArray(seed.auctions) ? seed.auctions : [{}];
    const auctions = new Map<string, Auction>();
    specs.forEach((s, i) => {
      const a = buildAuction(obj(s), i);
      // The slug is the key, so a second spec with the same slug replaces the first. The map keeps
      // insertion order, and the list route and the token search both follow it.
      auctions.set(String(a.tournament.slug), a);
    });
    return { auctions, hires: new Map<string, HireRequest>() };
  });
}

/**
 * The auction's shifted clock, so a test can move time without waiting: an offset of 60000 reads
 * one minute ahead of real time.
 */
function nowIso(a: Auction): string {
  return new Date(Date.now() + a.clockOffsetMs).toISOString();
}

function currentPlayer(a: Auction): AuctionPlayer | null {
  return a.players.find((p) => p.id === a.currentPlayerId) ?? null;
}

/**
 * Leaves out the owner's token, since this record also goes to watchers, and the token alone opens
 * the team's room.
 */
function teamRecord(a: Auction, t: AuctionTeam): JsonObject {
  return {
    id: t.id,
    name: t.name,
    color: t.color,
    has_logo: false,
    players: t.players,
    spent: t.spent,
    remaining: t.purse - t.spent,
    purse_topups_used: t.topupsUsed,
  };
}

/** The auction state document, as the watch load answers it. */
export function auctionDocument(a: Auction): JsonObject {
  const p = currentPlayer(a);
  // The player on the block is left out of this list but still counts as pending below. A default
  // auction therefore starts with 5 pending players listed and a pending count of 6.
  const pending = a.players.filter((x) => x.status === 'pending' && x.id !== a.currentPlayerId);
  // Bids and results are stored oldest first and sent newest first. They are copied before
  // reversing because reverse changes an array in place, which would flip the stored order on
  // every load. A missing current player or sealed round leaves its key out instead of sending
  // null.
  return {
    tournament: {
      ...a.tournament,
      current_player_id: a.currentPlayerId,
      highest_bid: a.highestBid,
      highest_bidder_team_id: a.highestBidderId,
    },
    ...(p ? { currentPlayer: { ...p } } : {}),
    teams: a.teams.map((t) => teamRecord(a, t)),
    categories: a.categories,
    recentBids: [...a.bids].reverse(),
    recentAuctioned: [...a.auctioned].reverse(),
    pendingPlayers: pending.map((x) => ({ id: x.id, name: x.name, category_name: x.category_name, base_price: x.base_price })),
    counts: {
      sold: a.players.filter((x) => x.status === 'sold').length,
      unsold: a.players.filter((x) => x.status === 'unsold').length,
      pending: a.players.filter((x) => x.status === 'pending').length,
    },
    openBid: a.openBidding !== null,
    ...(a.openBidding ? { openBidding: a.openBidding } : {}),
    purseRequests: a.purseRequests,
    serverNow: nowIso(a),
  };
}

/** The light change probe of the same state. */
export function auctionProbe(a: Auction): JsonObject {
  // The last closed lot is included so that a poller can tell how a lot ended, sold or unsold, and
  // not only that the player has changed. Purse requests are not part of the probe, so a host's
  // decision on one does not show in it.
  const last = a.auctioned.at(-1);
  return {
    current_player_id: a.currentPlayerId,
    highest_bid: a.highestBid,
    highest_bidder_team_id: a.highestBidderId,
    status: a.tournament.status,
    openBid: a.openBidding !== null,
    ...(a.openBidding ? { openBidding: { phase: a.openBidding.phase, endsAt: a.openBidding.endsAt ?? null } } : {}),
    ...(last ? { lastResult: { id: last.id, status: last.status } } : {}),
  };
}

/**
 * Finds the team by its token across the auctions in seed order, and the first match wins.
 * Auctions seeded without teams share the default tokens, so "lions-owner-token" then leads to the
 * first of them.
 */
function findTeam(area: AuctionArea, token: unknown): { auction: Auction; team: AuctionTeam } | null {
  if (typeof token !== 'string' || token === '') return null;
  for (const auction of area.auctions.values()) {
    const team = auction.teams.find((t) => t.token === token);
    if (team) return { auction, team };
  }
  return null;
}

function teamAnswer(a: Auction, t: AuctionTeam): JsonObject {
  const pending = a.purseRequests.find((r) => r.team_id === t.id && r.status === 'pending');
  const state = auctionDocument(a);
  // Sealed amounts stay secret, except each owner's own.
  if (a.openBidding && a.openBidding.phase !== 'reveal') {
    const own = a.sealedOffers.find((o) => o.teamId === t.id);
    const round = a.openBidding;
    const entries = Array.isArray(round.entries) ? (round.entries as JsonObject[]) : [];
    // Puts the team's own amount into a copy, because the stored round is shared by all teams and
    // watchers. If team 1 offered 700, its answer shows 700 while team 2's shows null for the same
    // entry. In the reveal phase the stored entries go out unchanged.
    state.openBidding = { ...round, entries: entries.map((e) => (e.teamId === t.id && own ? { ...e, amount: own.amount } : e)) };
  }
  return {
    state,
    team: { id: t.id, name: t.name, color: t.color, remaining: t.purse - t.spent, purse: t.purse, spent: t.spent },
    purse: {
      topups_used: t.topupsUsed,
      pending_request: pending !== undefined,
      pending_amount: pending?.amount ?? 0,
      pending_packs: pending?.pack_count ?? 0,
    },
  };
}

/**
 * Settles the lot and empties the block; the next player comes only with a separate "next" action.
 * A sale without any bid counts as unsold, and with nobody on the block nothing happens. When team
 * 2 wins at 50 with a purse of 1000, its spent becomes 50 and 950 remain.
 */
function closeLot(a: Auction, sold: boolean): void {
  const p = currentPlayer(a);
  if (!p) return;
  const buyer = sold ? a.teams.find((t) => t.id === a.highestBidderId) : undefined;
  p.status = sold && buyer ? 'sold' : 'unsold';
  if (buyer) {
    buyer.spent += a.highestBid;
    buyer.players.push({ name: p.name, role: p.role, category_id: p.category_id, category_name: p.category_name, sold_price: a.highestBid });
  }
  a.auctioned.push({
    id: p.id,
    status: p.status,
    auctioned_at: nowIso(a),
    name: p.name,
    team_name: buyer?.name ?? null,
    sold_price: buyer ? a.highestBid : null,
  });
  // Clearing comes last because the buyer's record and the result above still read the highest bid
  // and its bidder.
  a.currentPlayerId = null;
  a.highestBid = 0;
  a.highestBidderId = null;
  a.bids = [];
  a.openBidding = null;
  a.sealedOffers = [];
}

/** Takes a bid of a team; answers an error text or null. */
function placeBid(a: Auction, team: AuctionTeam, amount: unknown): string | null {
  // Every check comes before the first change, so a refused bid leaves the auction as it was. The
  // first failing check decides the text the bidder sees.
  if (a.tournament.status === 'paused') return 'Bidding is paused';
  if (a.tournament.status !== 'live') return 'The auction is not live';
  const p = currentPlayer(a);
  if (!p) return 'No player is on the block';
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return 'Enter an amount';
  if (a.highestBidderId === team.id) return 'You already hold the highest bid';
  // The player's own increment goes first; at 0 the tournament's is used, which is 5 unless
  // seeded.
  const increment = p.bid_increment > 0 ? p.bid_increment : num(a.tournament.bid_increment, 0);
  const next = nextBidAmount({ ...a.tournament }, p.base_price, increment, a.highestBid);
  // The next bid is a minimum, not an exact step: a higher whole amount is accepted as long as the
  // cap and the purse allow it.
  if (amount < next) return `The next bid is ${formatMoney(next, a.tournament.money_unit)}`;
  if (p.bid_limit > 0 && amount > p.bid_limit) return 'That is above the player\u2019s cap';
  // A bid of exactly the remaining money is allowed; with 1000 in the purse and 50 spent, 950
  // passes and 951 does not.
  if (amount > team.purse - team.spent) return 'Not enough money left in your purse';
  a.highestBid = amount;
  a.highestBidderId = team.id;
  a.bids.push({ team_id: team.id, team_name: team.name, team_color: team.color, amount });
  return null;
}

/**
 * The document comes as a function so that a tick request answers the small probe without building
 * it.
 */
function probeOrDoc(ctx: RouteContext, a: Auction, full: () => JsonObject): RouteResult {
  return json(ctx.query.get('tick') === '1' ? auctionProbe(a) : full());
}

/**
 * The host's side of an auction, driven by tests. An action that goes through answers the full
 * document as it stands afterwards; a refused one returns early with an error.
 */
function control(ctx: RouteContext): RouteResult {
  const area = auctionState(ctx.state);
  const body = obj(ctx.json);
  const a = area.auctions.get(str(body.slug, ''));
  if (!a) return error(404, 'No such auction');
  switch (body.action) {
    case 'next': {
      // The open lot has to be closed first: its player is still pending, so the search below
      // would pick the same one again. It closes as unsold even if it has bids, so a test that
      // wants a sale sends "sold" before "next". Once no pending player is left, the block stays
      // empty.
      if (a.currentPlayerId !== null) closeLot(a, false);
      const next = a.players.find((p) => p.status === 'pending');
      a.currentPlayerId = next?.id ?? null;
      break;
    }
    case 'bid': {
      const team = a.teams.find((t) => t.id === num(body.team, -1));
      if (!team) return error(404, 'No such team');
      // Goes through the same rules as an owner's bid, but a refusal is 422 here and 409 on the
      // bid route.
      const refused = placeBid(a, team, body.amount);
      if (refused) return error(422, refused);
      break;
    }
    case 'sold':
    case 'unsold':
      closeLot(a, body.action === 'sold');
      break;
    case 'status':
      a.tournament.status = str(body.status, 'live');
      break;
    case 'sealed':
      if (body.phase === null || body.phase === undefined) {
        a.openBidding = null;
        a.sealedOffers = [];
      } else {
        // The round is replaced as a whole, while offers already made are kept. Moving from
        // "collecting" to "reveal" therefore turns an entry's amount from null into the real 700.
        // Entries given in the body are used as they are, in place of those built from the offers.
        a.openBidding = {
          phase: body.phase,
          endsAt: typeof body.endsInMs === 'number' ? new Date(Date.now() + a.clockOffsetMs + body.endsInMs).toISOString() : null,
          entries: Array.isArray(body.entries)
            ? body.entries
            : a.sealedOffers.map((o) => ({ teamId: o.teamId, status: o.pass ? 'not_interested' : 'submitted', amount: body.phase === 'reveal' ? o.amount : null })),
          ...(body.tie ? { tie: body.tie } : {}),
          ...(body.reveal ? { reveal: body.reveal } : {}),
        };
      }
      break;
    case 'clock':
      // A round's end time is fixed when the round is set, so moving the clock ahead later brings
      // its end closer: with endsInMs 30000, an offset raised by 30000 reaches it at once.
      a.clockOffsetMs = num(body.offsetMs, 0);
      break;
    case 'purse': {
      const req = a.purseRequests.find((r) => r.team_id === num(body.team, -1) && r.status === 'pending');
      if (!req) return error(404, 'No open request');
      req.status = str(body.status, 'approved');
      // Only an approval moves money; another status just closes the request. Approving two packs
      // worth 300 takes a purse from 1000 to 1300 and uses up two top-ups, which sets the price of
      // the next pack.
      if (req.status === 'approved') {
        const team = a.teams.find((t) => t.id === req.team_id);
        if (team) {
          team.purse += req.amount;
          team.topupsUsed += req.pack_count;
        }
      }
      break;
    }
    default:
      return error(400, 'Unknown action');
  }
  return json(auctionDocument(a));
}

/** One auction as the list at "/api/auctions" gives it. */
function listEntry(a: Auction): JsonObject {
  return {
    id: a.tournament.id,
    name: a.tournament.name,
    slug: a.tournament.slug,
    status: a.tournament.status,
    has_logo: a.tournament.has_logo === true,
    teams: a.teams.length,
    sold: a.players.filter((p) => p.status === 'sold').length,
    players: a.players.length,
  };
}

/**
 * Checks the shape alone, not the calendar: "5/3/2027" fails, while "2027-13-45" would pass.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

function hireRequest(ctx: RouteContext): RouteResult {
  const area = auctionState(ctx.state);
  const body = obj(ctx.json);
  const key = str(body.idempotency_key, '');
  if (key === '') return error(422, 'Missing idempotency key');
  const earlier = area.hires.get(key);
  // Comes before the other checks, so a retry gets its first reference back whatever the rest of
  // its body holds.
  if (earlier) return json({ reference: earlier.reference, repeated: true });
  if (!YMD.test(str(body.preferred_date, ''))) return error(422, 'Pick a date');
  const teams = body.team_count;
  if (typeof teams !== 'number' || !Number.isSafeInteger(teams) || teams < 2 || teams > 12) return error(422, 'Choose 2 to 12 teams');
  // The number follows from how many requests are stored, giving 1001 for the first. Refused
  // requests are not stored and entries are not removed, so numbers run without gaps and do not
  // repeat until a reset.
  const reference = `HIRE-${1000 + area.hires.size + 1}`;
  area.hires.set(key, { reference, body });
  return json({ reference });
}

export const auctionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/auctions',
    handle: (ctx) => json({ auctions: [...auctionState(ctx.state).auctions.values()].map(listEntry) }),
  },
  { method: 'POST', path: '/api/hire-requests', handle: hireRequest },
  {
    method: 'GET',
    path: '/api/team/:token',
    handle: (ctx) => {
      const found = findTeam(auctionState(ctx.state), ctx.params.token);
      if (!found) return error(401, 'This link is not valid');
      // The tick answer is the same probe that watchers get; only the full load carries the team's
      // own money and sealed amount.
      return probeOrDoc(ctx, found.auction, () => teamAnswer(found.auction, found.team));
    },
  },
  {
    method: 'GET',
    path: '/api/watch/:slug',
    handle: (ctx) => {
      const a = auctionState(ctx.state).auctions.get(ctx.params.slug);
      if (!a) return error(404, 'Auction not found');
      return probeOrDoc(ctx, a, () => auctionDocument(a));
    },
  },
  {
    method: 'POST',
    path: '/api/bid',
    handle: (ctx) => {
      const body = obj(ctx.json);
      const found = findTeam(auctionState(ctx.state), body.token);
      if (!found) return error(401, 'This link is not valid');
      const { auction: a, team } = found;
      // Sealed offers share the route with open bids and are told apart by this flag. They skip
      // the open bid rules, such as the minimum next bid.
      if (body.openBid === true) {
        if (!a.openBidding || a.openBidding.phase !== 'collecting') return error(409, 'The sealed round is not open');
        const pass = body.pass === true;
        const amount = pass ? null : body.amount;
        if (!pass && (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)) return error(422, 'Enter an amount');
        // Dropping the team's earlier offer first keeps one offer per team, so a new amount or a
        // pass replaces the old one.
        a.sealedOffers = a.sealedOffers.filter((o) => o.teamId !== team.id);
        a.sealedOffers.push({ teamId: team.id, amount: amount as number | null, pass });
        // Entries show who has answered, with the amount blanked. The real figure stays in
        // sealedOffers, from which the owner's own load and the reveal take it.
        a.openBidding = {
          ...a.openBidding,
          entries: a.sealedOffers.map((o) => ({ teamId: o.teamId, status: o.pass ? 'not_interested' : 'submitted', amount: null })),
        };
        return json({ ok: true });
      }
      const refused = placeBid(a, team, body.amount);
      return refused ? error(409, refused) : json({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/api/purse',
    handle: (ctx) => {
      const body = obj(ctx.json);
      const found = findTeam(auctionState(ctx.state), body.token);
      if (!found) return error(401, 'This link is not valid');
      const { auction: a, team } = found;
      // A team has at most one pending request, which a cancel closes and a new request must wait
      // for.
      const open = a.purseRequests.find((r) => r.team_id === team.id && r.status === 'pending');
      if (body.action === 'cancel') {
        if (!open) return error(409, 'No open request');
        // The request stays in the list under its new status; no longer being pending is what lets
        // the team ask again.
        open.status = 'cancelled';
        return json({ ok: true });
      }
      if (open) return error(409, 'A request is already waiting for the host');
      const packs = body.packs;
      // Packs sold in order from a price list, or at one price up to a limit.
      const list = Array.isArray(a.tournament.purse_packs) ? (a.tournament.purse_packs as unknown[]).map((x) => num(x, 0)) : null;
      const limit = list ? list.length : num(a.tournament.purse_topup_limit, 0);
      if (typeof packs !== 'number' || !Number.isSafeInteger(packs) || packs < 1) return error(422, 'Choose how many packs');
      // A limit of 0 means no limit at one price. With the default list of two packs, a team that
      // has used one can ask for one more but not two.
      if (limit > 0 && team.topupsUsed + packs > limit) return error(409, 'No top-ups left');
      // List prices depend on the packs already used: from 100 and 200, a first pack costs 100,
      // the second 200, and both at once 300. At one flat price of 100, three packs cost 300.
      const amount = list
        ? list.slice(team.topupsUsed, team.topupsUsed + packs).reduce((x, y) => x + y, 0)
        : packs * num(a.tournament.purse_topup, 100);
      // The amount is fixed now, and approval later adds exactly this figure.
      a.purseRequests.push({ team_id: team.id, status: 'pending', amount, pack_count: packs });
      return json({ ok: true });
    },
  },
  { method: 'POST', path: '/__auction/control', handle: control },
  {
    method: 'GET',
    path: '/__auction/state',
    // Unlike the document, this shows the team tokens and the real sealed amounts in every phase,
    // so a test can check what the public answers hide.
    handle: (ctx) =>
      json({
        auctions: [...auctionState(ctx.state).auctions.values()].map((a) => ({
          document: auctionDocument(a),
          teams: a.teams,
          sealedOffers: a.sealedOffers,
          purseRequests: a.purseRequests,
        })),
        hires: [...auctionState(ctx.state).hires.values()],
      }),
  },
];
