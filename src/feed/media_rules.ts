// The figures and words of the feed's media blocks: the amount format, the
// rows of a score board, an auction event's badge and lines, a lot's and a
// squad's initials and counts.

import Graphemer from 'graphemer';

import { int, number, object, objectList, text, type JsonObject } from '../api/json';
import { apiPath, pathOrNull, queryString } from '../api/paths';

const graphemes = new Graphemer();

/** Rounded half away from zero, thousands separated by ",", then a space and the unit. */
export function money(amount: number, unit: string): string {
  const n = Number.isFinite(amount) ? Math.sign(amount) * Math.floor(Math.abs(amount) + 0.5) : 0;
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 ? '-' : ''}${digits} ${unit}`;
}

/** The first grapheme of a name in capitals, "?" for an empty name. */
export function initial(name: unknown): string {
  const t = text(name).trim();
  if (t === '') return '?';
  return (graphemes.splitGraphemes(t)[0] ?? '?').toUpperCase();
}

export interface ScoreRow {
  readonly team: JsonObject;
  /** "runs/wickets", or "—" without an innings. */
  readonly score: string;
  /** "  (overs)" with an innings that sends its overs, else null. */
  readonly overs: string | null;
  readonly winner: boolean;
}

/** The two team rows of a score board and its result banner. */
export function scoreRows(match: JsonObject): { rows: ScoreRow[]; result: string | null } {
  const innings = objectList(match.innings);
  const result = typeof match.resultText === 'string' || typeof match.resultText === 'number' ? text(match.resultText) : null;
  const teams = object(match.teams);
  const rows = [object(teams.a), object(teams.b)].map((t) => {
    const inn = innings.find((i) => i.teamId !== undefined && i.teamId !== null && text(i.teamId) === text(t.id, '\u0000'));
    const name = text(t.name);
    return {
      team: t,
      score: inn ? `${text(inn.runs, '0')}/${text(inn.wickets, '0')}` : '—',
      overs: inn && text(inn.overs, '') !== '' ? `  (${text(inn.overs)})` : null,
      winner: result !== null && name !== '' && result.toLowerCase().startsWith(name.toLowerCase()),
    };
  });
  return { rows, result };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export interface EventLines {
  readonly badge: 'live' | 'done' | 'upcoming';
  readonly badgeText: string;
  readonly upcoming: boolean;
  readonly sold: string;
  readonly counts: string;
}

/** An auction event's badge and lines. */
export function eventLines(event: JsonObject): EventLines {
  const status = event.status === undefined || event.status === null ? 'upcoming' : text(event.status);
  const teams = int(event.teams, 0);
  const players = int(event.players, 0);
  const sold = int(event.sold, 0);
  const badge = status === 'live' ? 'live' : status === 'done' ? 'done' : 'upcoming';
  return {
    badge,
    badgeText: badge === 'live' ? '● LIVE NOW' : badge === 'done' ? 'FINISHED' : 'UPCOMING',
    upcoming: status === 'upcoming',
    sold: `${sold} of ${players} players sold`,
    counts: `${plural(teams, 'team')} · ${plural(players, 'player')}`,
  };
}

export interface SquadView {
  readonly players: JsonObject[];
  readonly count: number;
  readonly header: string;
  readonly spent: string | null;
  readonly more: string | null;
  readonly unit: string;
  readonly auction: boolean;
}

/** A squad's header, spend and the line of players not listed. */
export function squadView(squad: JsonObject): SquadView {
  const players = objectList(squad.players);
  const count = squad.count === undefined || squad.count === null ? players.length : int(squad.count, players.length);
  const auction = squad.auction === true;
  const unit = text(squad.unit);
  const spent = number(squad.spent, 0);
  return {
    players,
    count,
    header: plural(count, 'player'),
    spent: auction && spent > 0 ? `Spent ${money(spent, unit)}` : null,
    more: count > players.length ? `+${count - players.length} more` : null,
    unit,
    auction,
  };
}

/** A player's price in a squad, when the squad is an auction's and the price is there. */
export function squadPrice(view: SquadView, player: JsonObject): string | null {
  if (!view.auction || player.price === undefined || player.price === null) return null;
  return money(number(player.price, 0), view.unit);
}


/** The logo of an auction event ("hasLogo" true), or null; also null when its id or slug cannot be in the address. */
export function eventLogoPath(event: JsonObject): string | null {
  if (event.hasLogo !== true) return null;
  return pathOrNull(() => apiPath`/api/tournaments/${text(event.id)}/logo` + queryString({ slug: text(event.slug) }));
}

/** The photo of a lot's player ("hasPhoto" true), or null; also null when its id or slug cannot be in the address. */
export function lotPhotoPath(auction: JsonObject): string | null {
  const player = object(auction.player);
  if (player.hasPhoto !== true) return null;
  return pathOrNull(() => apiPath`/api/photos/${text(player.id)}` + queryString({ slug: text(auction.slug) }));
}
