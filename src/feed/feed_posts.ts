// What each post of the feed says and where its taps lead, as plain field
// records: public results and upcoming matches, every kind of friend
// activity, every kind of share. The feed screen draws a record in the post
// frame. Every link is a site path built with single path segments; a value
// that makes no usable segment gives no link (and "/" where a path must be).

import { isObject, object, text, type JsonObject } from '../api/json';
import { segmentLink, sitePath } from '../navigation/site_path';
import { fixtureWhen, matchTitle, teamName, titleCase } from '../widgets/format';
import { ago } from './ago';

/**
 * Public matches have no person behind them and take the trophy. Friend activity takes the acting
 * player, and a share takes its team when it has one, otherwise the sharer.
 */
export type Avatar =
  | { readonly type: 'trophy' }
  | { readonly type: 'player'; readonly player: JsonObject }
  | { readonly type: 'team'; readonly team: JsonObject };

/** A piece of a post's text; `color` marks a bold part in that colour. */
export interface TextPart {
  readonly text: string;
  readonly color?: string;
}

export interface Chip {
  readonly value: string;
  /**
   * Set for the batting, bowling and fielding figures of a shared match card; the other chips say
   * everything in their value.
   */
  readonly caption?: string;
  readonly background: string;
  readonly foreground: string;
}

/**
 * The `type` field decides which other fields exist. Several variants pass the raw object on
 * unchecked, so the code that draws them must cope with missing fields. In `versus`, slug is the
 * tournament's or the fixture holder's, not the match's, and `when` stays null for a public match.
 */
export type Media =
  | { readonly type: 'score'; readonly match: JsonObject; readonly chips?: readonly Chip[] | null }
  | { readonly type: 'versus'; readonly a: JsonObject; readonly b: JsonObject; readonly line: string; readonly when: string | null; readonly slug: string | null }
  | { readonly type: 'award'; readonly emoji: string; readonly title: string; readonly detail: string | null; readonly potm: boolean }
  | { readonly type: 'event'; readonly event: JsonObject }
  | { readonly type: 'auction'; readonly auction: JsonObject }
  | { readonly type: 'squad'; readonly squad: JsonObject }
  | { readonly type: 'result_chips'; readonly chips: readonly Chip[]; readonly result: Chip }
  | { readonly type: 'friends'; readonly a: JsonObject; readonly b: JsonObject };

export interface PostFields {
  /** The list key: a post keeps its place and state under it. */
  readonly key: string;
  readonly avatar: Avatar;
  readonly name: string;
  readonly verified: boolean;
  readonly subtitle: string;
  readonly kind: string;
  readonly label: string;
  readonly text: readonly TextPart[] | null;
  readonly media: Media | null;
  /**
   * Set for results, for shared cards of kind "match" and for events; null for the other posts,
   * and also when the slug makes no path.
   */
  readonly mediaPath: string | null;
  /**
   * Both null and "" occur: a share without a cup or event name gives "", while public matches and
   * awards give null.
   */
  readonly left: string | null;
  /**
   * Set only when linkPath holds a path, so a label never appears without a target.
   */
  readonly link: string | null;
  readonly linkPath: string | null;
  readonly headerPath: string | null;
  /**
   * Names the match or item itself, apart from its place in the list: one match has "m:s1" both as
   * a result and as an upcoming match, though its list keys differ. It is empty for a match with
   * an empty slug.
   */
  readonly postKey: string;
  readonly path: string;
  readonly shareText: string;
  /** An own share: the frame offers "Remove from feed". */
  readonly removable: boolean;
}

/** A share of a card kind the app does not draw: kept under its key, shown as nothing. */
export interface HiddenPost {
  readonly key: string;
  readonly hidden: true;
}

export type Post = PostFields | HiddenPost;

/**
 * Tests whether the property exists, not its value, so PostFields must not gain a field called
 * `hidden`, even one set to false.
 */
export function isShown(post: Post): post is PostFields {
  return !('hidden' in post);
}

export const GOLD = '#F7D77E';
export const GREEN = '#6EE7B7';
export const PURPLE = '#D8B4FE';
export const WHITE = '#FFFFFF';
const STAT_BG = 'rgba(255,255,255,0.07)';

const MILESTONE_EMOJI: Record<string, string> = { fifty: '⭐', hundred: '💯', five_for: '🔥', hat_trick: '🎩' };

/**
 * Looks only at the table's own keys. A plain lookup of "constructor" would return an inherited
 * function instead of falling back to the fire emoji.
 */
export function milestoneEmoji(kind: unknown): string {
  const k = text(kind);
  return Object.prototype.hasOwnProperty.call(MILESTONE_EMOJI, k) ? MILESTONE_EMOJI[k] : '🔥';
}

export function resultChip(result: unknown): Chip {
  switch (text(result)) {
    case 'won':
      return { value: 'WON', background: 'rgba(16,185,129,0.2)', foreground: GREEN };
    case 'lost':
      return { value: 'LOST', background: 'rgba(255,255,255,0.06)', foreground: 'rgba(255,255,255,0.6)' };
    case 'nr':
      return { value: 'NO RESULT', background: 'rgba(255,255,255,0.1)', foreground: 'rgba(255,255,255,0.7)' };
    default:
      return { value: 'TIE', background: 'rgba(252,211,77,0.15)', foreground: '#FCD34D' };
  }
}

/**
 * Not a truthiness test: 0, false and "" count as present.
 */
const present = (v: unknown) => v !== undefined && v !== null;
const live = (slug: unknown) => segmentLink('/live/', slug);
const player = (id: unknown) => segmentLink('/p/', id);

/** "<overs> overs" of a match, or null when it sends no overs. */
function oversLine(match: JsonObject): string | null {
  const overs = text(match.overs, '');
  return overs === '' ? null : `${overs} overs`;
}

/**
 * The share line that results and upcoming matches have in common. A blank or missing name reads
 * "Team", so two of them give "Team vs Team".
 */
function teamNames(match: JsonObject): string {
  const teams = object(match.teams);
  return `${teamName(object(teams.a).name)} vs ${teamName(object(teams.b).name)}`;
}

/**
 * Chooses the heading of a public post. With a tournament "city cup" and a title "final match" the
 * name is "City Cup" and the title is still free for the subtitle; without a tournament the title
 * itself is the name. resultPost uses hasTournament to avoid showing the title twice in that case.
 */
function publicHeader(match: JsonObject): { name: string; hasTournament: boolean } {
  const t = match.tournamentName;
  const hasTournament = typeof t === 'string' && t !== '';
  return { name: hasTournament ? titleCase(t as string) : matchTitle(text(match.title)), hasTournament };
}

/** A finished public match. */
export function resultPost(match: JsonObject): PostFields {
  const s = text(match.slug);
  const { name, hasTournament } = publicHeader(match);
  // May be null although the slug is not empty, for example for "..". The keys are built from the
  // slug text all the same; only the links disappear.
  const path = live(s);
  const result = match.resultText;
  return {
    key: `res-${s}`,
    avatar: { type: 'trophy' },
    name,
    verified: false,
    subtitle: hasTournament ? matchTitle(text(match.title)) : 'Match result',
    kind: 'result',
    label: 'Result',
    text: null,
    media: { type: 'score', match },
    mediaPath: path,
    left: [oversLine(match), present(match.venue) ? text(match.venue) : null].filter((t) => t !== null).join(' · ') || null,
    link: path ? 'Scorecard' : null,
    linkPath: path,
    headerPath: null,
    postKey: s === '' ? '' : `m:${s}`,
    path: path ?? '/',
    shareText: teamNames(match) + (present(result) ? ` — ${text(result)}` : ''),
    removable: false,
  };
}

/** A public match in set-up. */
export function upcomingPost(match: JsonObject): PostFields {
  const s = text(match.slug);
  const { name } = publicHeader(match);
  const path = live(s);
  const teams = object(match.teams);
  // An empty tournament slug is turned into null for the media below, so "no tournament" has one
  // form there.
  const slug = text(match.tournamentSlug, '');
  return {
    key: `up-${s}`,
    avatar: { type: 'trophy' },
    name,
    verified: false,
    subtitle: matchTitle(text(match.title)),
    kind: 'upcoming',
    label: '📅 Upcoming',
    text: null,
    media: { type: 'versus', a: object(teams.a), b: object(teams.b), line: oversLine(match) ?? '', when: null, slug: slug || null },
    mediaPath: null,
    left: present(match.venue) ? `📍 ${text(match.venue)}` : null,
    link: path ? 'Open match' : null,
    linkPath: path,
    headerPath: null,
    postKey: s === '' ? '' : `m:${s}`,
    path: path ?? '/',
    shareText: teamNames(match),
    removable: false,
  };
}

/** One item of friend activity. */
export function friendPost(item: JsonObject): PostFields {
  const a = object(item.actor);
  const aName = text(a.name, 'Player');
  const key = text(item.key);
  // Fields shared by every kind of friend activity; each return spreads them first, so a field
  // written after the spread wins. The cast on the avatar is needed because the literal `type`
  // would otherwise widen to string and no longer fit Avatar.
  const base = {
    key,
    avatar: { type: 'player', player: a } as Avatar,
    name: aName,
    verified: a.verified === true,
    subtitle: `Your friend · ${ago(item.at)}`,
    headerPath: player(a.playerId),
    left: null,
    mediaPath: null,
    postKey: key,
    removable: false,
  };
  const kind = text(item.kind);
  if (kind === 'achievement') {
    const ach = object(item.achievement);
    // The path prefers the match, then the friend's profile, then "/". Slug "m9" gives "/live/m9";
    // without a slug, player "TF-1" gives "/p/TF-1".
    const p = (present(ach.slug) ? live(ach.slug) : null) ?? player(a.playerId) ?? '/';
    const matchText = present(ach.match) ? text(ach.match) : null;
    if (text(ach.kind) === 'potm') {
      // Kept apart from the path above: without a usable match the link must vanish, while the
      // path may still fall back to the profile.
      const award = present(ach.slug) ? live(ach.slug) : null;
      return {
        ...base,
        kind: 'award',
        label: '🏅 Award',
        text: [
          { text: `${aName} is the ` },
          { text: 'Player of the Match', color: GOLD },
          { text: (matchText !== null ? ` in ${matchText}` : '') + ' 🔥' },
        ],
        media: { type: 'award', emoji: '🏅', title: 'Player of the Match', detail: null, potm: true },
        link: award ? 'Award card' : null,
        linkPath: award,
        path: p,
        shareText: `${aName} — Player of the Match` + (matchText !== null ? ` · ${matchText}` : ''),
      };
    }
    // A milestone shows no link even when it has a slug; only its path leads to the match.
    return {
      ...base,
      kind: 'milestone',
      label: '🎉 Milestone',
      text: null,
      media: { type: 'award', emoji: milestoneEmoji(ach.kind), title: text(ach.title, 'Milestone'), detail: matchText, potm: false },
      link: null,
      linkPath: null,
      path: p,
      shareText: `${aName}: ${text(ach.title)}`,
    };
  }
  if (kind === 'match') {
    const m = object(item.match);
    // Stricter than the achievement's check: the slug must be a non-empty string, so a number
    // gives no scorecard link.
    const scorecard = typeof m.slug === 'string' && m.slug !== '' ? live(m.slug) : null;
    // May stay empty. The result chip is held separately in the media, so a match without figures
    // still shows its outcome.
    const chips: Chip[] = [];
    if (present(m.batting)) chips.push({ value: `🏏 ${text(m.batting)}`, background: STAT_BG, foreground: WHITE });
    if (present(m.bowling)) chips.push({ value: `🎯 ${text(m.bowling)}`, background: STAT_BG, foreground: WHITE });
    return {
      ...base,
      kind: 'match',
      label: '🏏 Match',
      text: [{ text: 'Played ' }, { text: matchTitle(text(m.title, '')) || 'Match', color: GREEN }],
      media: { type: 'result_chips', chips, result: resultChip(m.result) },
      link: scorecard ? 'Scorecard' : null,
      linkPath: scorecard,
      path: scorecard ?? player(a.playerId) ?? '/',
      shareText: `${aName} · ${text(m.title)}`,
    };
  }
  if (kind === 'tournament') {
    const t = object(item.tournament);
    // Without a usable slug the path goes straight to "/", not to the friend's profile as it does
    // for a match.
    const link = segmentLink('/t/', t.slug);
    return {
      ...base,
      kind: 'tournament',
      label: '🏆 Tournament',
      text: [{ text: 'Joined ' }, { text: text(t.name), color: PURPLE }],
      media: null,
      link: link ? 'Tournament' : null,
      linkPath: link,
      path: link ?? '/',
      shareText: text(t.name),
    };
  }
  // Reached by every remaining kind, so an unknown friend activity is shown as a new friendship,
  // whereas an unknown share card is hidden. The header leads to the actor, and the link and path
  // lead to the other player.
  const other = object(item.other);
  const link = player(other.playerId);
  return {
    ...base,
    kind: 'friend',
    label: '🤝 Friends',
    text: [{ text: `${aName} and ` }, { text: text(other.name), color: WHITE }, { text: ' are now friends' }],
    media: { type: 'friends', a, b: other },
    link: link ? 'View player' : null,
    linkPath: link,
    path: link ?? '/',
    shareText: text(other.name),
  };
}

/**
 * Chips appear in a fixed order with the award last: batting "12 (8)" and potm true give a "Bat"
 * chip followed by the award chip. Null, not an empty list, means the line had nothing to show.
 */
function lineChips(line: JsonObject): Chip[] | null {
  const chips: Chip[] = [];
  const add = (k: string, caption: string) => {
    if (present(line[k])) chips.push({ value: text(line[k]), caption, background: STAT_BG, foreground: WHITE });
  };
  add('batting', 'Bat');
  add('bowling', 'Bowl');
  add('fielding', 'Field');
  if (line.potm === true) chips.push({ value: '🏅 Player of the Match', background: 'rgba(232,184,74,0.2)', foreground: GOLD });
  return chips.length > 0 ? chips : null;
}

/**
 * Gives "" rather than null for an absent value, which is why a share's `left` can be an empty
 * text.
 */
const tc = (v: unknown) => (present(v) ? titleCase(text(v)) : '');

/** One share to the feed; a card kind the app does not draw gives a hidden post. */
export function sharePost(share: JsonObject): Post {
  const key = text(share.key);
  const b = object(share.by);
  // Null marks a personal share. The type check keeps that apart from a team object with no
  // fields, which still counts as a team share and takes away the header tap and the verified
  // mark.
  const team = isObject(share.team) ? share.team : null;
  const at = ago(share.at);
  // Two cases differ here: an absent path becomes "/", while a path that sitePath refuses becomes
  // null. The squad card depends on it, as the first gives an "Open" link to "/" and the second
  // gives no link. The shared path is "/" in both.
  const sharePath = present(share.path) ? sitePath(text(share.path)) : '/';
  const base = {
    key,
    postKey: key,
    avatar: (team ? { type: 'team', team } : { type: 'player', player: b }) as Avatar,
    name: team ? titleCase(text(team.name)) : text(b.name, 'Player'),
    verified: team ? false : b.verified === true,
    subtitle: team ? `Team · shared by ${text(b.name, 'Player')} · ${at}` : `Shared · ${at}`,
    headerPath: team ? null : player(b.playerId),
    path: sharePath ?? '/',
    shareText: text(share.text),
    removable: share.mine === true,
    text: null,
  };
  const card = object(share.card);
  switch (text(card.kind)) {
    case 'match':
    case 'team_match': {
      const m = object(card.match);
      const scorecard = live(m.slug);
      // Separates the two kinds handled together here. Only the "match" card carries a player's
      // figures as chips and lets its media be tapped; a team's match is labelled as a result and
      // has neither.
      const own = text(card.kind) === 'match';
      return {
        ...base,
        kind: own ? 'match' : 'result',
        label: own ? '🏏 Match card' : '🏏 Result',
        media: { type: 'score', match: m, chips: own ? lineChips(object(card.line)) : undefined },
        mediaPath: own ? scorecard : null,
        left: tc(m.tournamentName),
        link: scorecard ? 'Scorecard' : null,
        linkPath: scorecard,
      };
    }
    case 'fixture':
    case 'team_fixture': {
      const f = object(card.fixture);
      const cup = segmentLink('/t/', f.cupSlug);
      const n = segmentLink('/m/', f.id);
      // Both halves are required, so a missing cup or id gives no link instead of half a path.
      // Slug "c" and id 4 join as "/t/c" + "/m/4" = "/t/c/m/4".
      const link = cup && n ? cup + n : null;
      return {
        ...base,
        kind: 'upcoming',
        label: '📅 Next match',
        media: { type: 'versus', a: object(f.a), b: object(f.b), line: text(f.label), when: fixtureWhen(text(f.when, null)), slug: text(f.holderSlug, '') || null },
        mediaPath: null,
        left: present(f.venue) ? `📍 ${text(f.venue)}` : tc(f.cupName),
        link: link ? 'Match' : null,
        linkPath: link,
      };
    }
    case 'auction': {
      const au = object(card.auction);
      const link = segmentLink('/watch/', au.slug);
      // The kind follows the status: "sold" is presented as an award and any other status as
      // "friend". The label stays the same.
      return {
        ...base,
        kind: text(au.status) === 'sold' ? 'award' : 'friend',
        label: '🔨 Auction',
        media: { type: 'auction', auction: au },
        mediaPath: null,
        left: tc(au.name),
        link: link ? 'Auction' : null,
        linkPath: link,
      };
    }
    case 'event': {
      const ev = object(card.event);
      // One path serves both the media tap and the link. The status changes only the link's
      // wording, and only when there is a path.
      const link = segmentLink('/watch/', ev.slug);
      return {
        ...base,
        kind: 'tournament',
        label: '🔨 Auction',
        media: { type: 'event', event: ev },
        mediaPath: link,
        left: present(ev.venue) ? `📍 ${text(ev.venue)}` : tc(ev.name),
        link: link ? (text(ev.status) === 'live' ? 'Watch live' : 'Auction') : null,
        linkPath: link,
      };
    }
    case 'award': {
      const aw = object(card.award);
      const potm = text(aw.kind) === 'potm';
      const scorecard = present(aw.slug) ? live(aw.slug) : null;
      // For the player of the match the heading is fixed, so the award's own title fills the
      // detail when none was sent. A milestone uses its title as the heading and leaves an absent
      // detail null.
      const detail = present(aw.detail) ? text(aw.detail) : null;
      return {
        ...base,
        kind: potm ? 'award' : 'milestone',
        label: potm ? '🏅 Award' : '🎉 Milestone',
        media: potm
          ? { type: 'award', emoji: '🏅', title: 'Player of the Match', detail: detail ?? (present(aw.title) ? text(aw.title) : null), potm: true }
          : { type: 'award', emoji: milestoneEmoji(aw.kind), title: text(aw.title), detail, potm: false },
        mediaPath: null,
        left: null,
        link: scorecard ? 'Scorecard' : null,
        linkPath: scorecard,
      };
    }
    case 'team_squad': {
      // Unlike the other cards, the link comes from the share's own path, not from a slug inside
      // the card.
      const sq = object(card.squad);
      return {
        ...base,
        kind: 'tournament',
        label: '👥 Squad',
        media: { type: 'squad', squad: sq },
        mediaPath: null,
        left: tc(sq.event),
        link: sharePath ? 'Open' : null,
        linkPath: sharePath,
      };
    }
    default:
      // Only the key survives, so callers must check with isShown before reading any other field.
      return { key, hidden: true };
  }
}
