// What one notification says: its emoji, its rich text and the in-app link a
// tap opens, by its kind. Kinds this app does not know show the service's own
// text and link. Every link is a site path: ids, slugs and handles go in as
// single path segments (an unusable one gives no link), and links sent by
// the service are taken only when they are site paths.

import { isObject, type JsonObject } from '../api/json';
import { segmentLink, sitePath } from '../navigation/site_path';

/** G green, A amber, W white (all extra bold), D dimmed white; plain takes the tile's style. */
export type SpanStyle = 'plain' | 'G' | 'A' | 'W' | 'D';

/**
 * Spans are joined with nothing between them, so any blank between words has to be part of a
 * span's own text.
 */
export interface Span {
  readonly text: string;
  readonly style: SpanStyle;
}

/**
 * `href` is null when the record yields no usable link, so a caller must handle a notification
 * that leads nowhere.
 */
export interface NotificationView {
  readonly href: string | null;
  readonly icon: string;
  readonly text: readonly Span[];
}

/** The five kinds answered with ACCEPT or REJECT. */
export const REQUEST_KINDS: readonly string[] = [
  'friend_request',
  'club_role_invite',
  'club_squad_invite',
  'link_request',
  'team_link_request',
];

/**
 * Keys are matched exactly, including case. A role that is not listed, such as "owner", is worded
 * as "manager" by roleLabel.
 */
const ROLE_LABELS: Record<string, string> = { admin: 'Admin', editor: 'Editor', moderator: 'Moderator' };

/**
 * Only undefined and null count as absent; an empty string, 0 and false are present. An empty slug
 * therefore does not bring in the fallback link used for a missing one.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of a value; absent gives `def`. */
export function shown(value: unknown, def = ''): string {
  if (!present(value)) return def;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // JSON.stringify throws on a cyclic object or a BigInt, and returns undefined for a function or
  // symbol. Both routes end in `def`, so the caller gets a string either way.
  try {
    return JSON.stringify(value) ?? def;
  } catch {
    return def;
  }
}

const span = (text: string, style: SpanStyle = 'plain'): Span => ({ text, style });

/**
 * An absent role becomes an empty key, finds no label and gives "manager", just as an unknown one
 * does.
 */
export function roleLabel(role: unknown): string {
  const key = shown(role);
  // Only the table's own keys: "constructor" or "toString" are no roles.
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, key) ? ROLE_LABELS[key] : 'manager';
}

/** The emoji, rich text and link of a notification record. Never fails. */
export function describeNotification(item: JsonObject): NotificationView {
  // An actor or payload that is not an object is treated as missing, so the cases below can read
  // payload fields without checking it again.
  const actor = isObject(item.actor) ? item.actor : null;
  const payload = isObject(item.payload) ? item.payload : {};
  const actorLink = actor ? segmentLink('/p/', actor.playerId) : null;
  const club = span(shown(payload.club, 'the team'), 'G');
  const clubLink = segmentLink('/c/', payload.handle);
  const clubManage = segmentLink('/c/', payload.handle, '/manage');
  // The presence test comes first because shown() alone would turn a missing name into an empty
  // string instead of "A player".
  const name = actor && present(actor.name) ? shown(actor.name) : 'A player';
  // Only the boolean true earns the check mark; a truthy value such as 1 or "true" does not.
  const who = span(actor?.verified === true ? `${name} \u2714` : name, 'W');
  // `def` replaces an absent field only. A field sent as an empty string stays empty in the
  // sentence.
  const p = (key: string, def = '') => shown(payload[key], def);
  const view = (icon: string, text: Span[], href: string | null): NotificationView => ({ href, icon, text });

  // Passing the kind through shown() lets a missing or non-string kind reach the default case.
  switch (shown(item.kind)) {
    case 'friend_request':
      return payload.invited === true
        ? view('🎉', [who, span(' joined Tallyfield from your invite and sent you a friend request')], actorLink)
        : view('👋', [who, span(' sent you a friend request')], actorLink);
    case 'friend_accept':
      return view('🤝', [who, span(' accepted your friend request')], actorLink);
    case 'follow':
      return view('⭐', [who, span(' started following you')], actorLink);
    case 'friend_tournament':
      // Slug "cup-1" gives /t/cup-1 and no slug gives the actor's profile, but a slug that is
      // present and unusable gives null. friend_match and friend_milestone choose their link the
      // same way.
      return view(
        '🏆',
        [who, span(' joined the tournament '), span(p('tournament'), 'G')],
        present(payload.slug) ? segmentLink('/t/', payload.slug) : actorLink,
      );
    case 'friend_match': {
      const text = [who, span(' played '), span(p('match', 'a match'), 'G')];
      // The score line is optional and brings its own separator, so nothing dangles when it is
      // absent: "45 (30)" adds " · 45 (30)".
      if (present(payload.line)) text.push(span(` · ${p('line')}`, 'D'));
      return view('🏏', text, present(payload.slug) ? segmentLink('/live/', payload.slug) : actorLink);
    }
    case 'friend_milestone': {
      const text = [who, span(': '), span(p('title', 'Milestone'), 'A')];
      if (present(payload.match)) text.push(span(` in ${p('match')}`, 'D'));
      return view('🔥', text, present(payload.slug) ? segmentLink('/live/', payload.slug) : actorLink);
    }
    case 'verified': {
      const text = [span('Payment approved — your '), span('verified badge', 'G'), span(' is active')];
      if (present(payload.title)) {
        const title = p('title');
        // The sentence already says "verified badge", so that prefix is cut: "Verified badge · 1
        // year" adds " (1 year)", while "Gold" is kept whole as " (Gold)". The prefix must match
        // to the character, middle dot included.
        const rest = title.startsWith('Verified badge · ') ? title.slice('Verified badge · '.length) : title;
        text.push(span(` (${rest})`, 'D'));
      }
      return view('✅', text, '/verified');
    }
    case 'club_role_invite':
      return view(
        '🛡\uFE0F',
        [who, span(' invited you to manage '), club, span(' as '), span(roleLabel(payload.role), 'A')],
        clubLink,
      );
    case 'club_role_accepted':
      // Leads to the club's management page, as club_join_request does; the other club kinds open
      // its public path. Handle "lions" gives /c/lions/manage.
      return view('🛡\uFE0F', [who, span(` is now ${roleLabel(payload.role)} of `), club], clubManage);
    case 'club_squad_invite':
      return view('🏏', [who, span(' invited you to join the squad of '), club], clubLink);
    case 'club_join_request':
      return view('🙋', [who, span(' asked to join '), club], clubManage);
    case 'club_join_accepted':
      // `joined` decides whom the sentence is about: true names the actor as the new squad member,
      // anything else addresses the reader.
      return payload.joined === true
        ? view('✅', [who, span(' joined the squad of '), club], clubLink)
        : view('✅', [span("You're now in the squad of "), club], clubLink);
    case 'club_verified':
      return view('✅', [span('Payment approved — '), club, span(' now has the verified badge')], clubLink);
    case 'link_request':
      return view(
        '📝',
        [who, span(' wants to add you as '), span(p('player', 'a player'), 'A'), span(' in '), span(p('event', 'their event'), 'G')],
        actorLink,
      );
    case 'link_accepted':
      return view(
        '✅',
        [who, span(' accepted — now linked as '), span(p('player', 'a player'), 'A'), span(' in '), span(p('event', 'your event'), 'G')],
        actorLink,
      );
    case 'link_declined':
      return view(
        '\u2716\uFE0F',
        [who, span(' declined to be added as '), span(p('player', 'a player'), 'W'), span(` in ${p('event', 'your event')}`)],
        actorLink,
      );
    case 'team_link_request':
      return view(
        '🔗',
        [
          who,
          span(' wants to add '),
          club,
          span(' as the team '),
          span(p('team'), 'A'),
          span(' in '),
          span(p('event', 'their event'), 'W'),
        ],
        clubLink,
      );
    case 'team_link_accepted':
      return view(
        '✅',
        [
          who,
          span(' approved — '),
          span(p('team', 'your team'), 'A'),
          span(` in ${p('event', 'your event')} is now linked to `),
          club,
        ],
        clubLink,
      );
    case 'team_link_declined':
      return view('\u2716\uFE0F', [who, span(' declined linking '), span(p('team', 'your team'), 'W'), span(' to '), club], clubLink);
    case 'auction_join_request':
      // Auction id 9 gives /dashboard/t/9/players. Without an id there is no link, and the actor's
      // profile is not used instead.
      return view(
        '🙋',
        [who, span(' wants to join your auction '), span(p('auction'), 'G'), span(' as a player — accept and pick the category')],
        present(payload.auctionId) ? segmentLink('/dashboard/t/', payload.auctionId, '/players') : null,
      );
    case 'auction_join_accepted':
      return view('🔨', [span("You're in the auction "), span(p('auction'), 'G'), span(' — it shows in My Auctions')], '/dashboard');
    case 'auction_join_declined':
      return view('\u2716\uFE0F', [span('Your request to join '), span(p('auction', 'the auction'), 'W'), span(" wasn't accepted")], null);
    case 'link_added':
      return view(
        '✅',
        [who, span(' added you as '), span(p('player', 'a player'), 'A'), span(' in '), span(p('event', 'an event'), 'G')],
        actorLink,
      );
    case 'access_added': {
      const text = [who, span(` added you to manage the ${p('what', 'event')} `), span(p('name'), 'G')];
      // Without a role the sentence stops at the name, so the "manager" fallback appears only for
      // a role that was sent but is not in the table, such as "owner".
      if (present(payload.role)) text.push(span(' as '), span(roleLabel(payload.role), 'A'));
      // Only a site path of the service is followed; anything else opens the dashboard.
      return view('🛡\uFE0F', text, present(payload.url) ? (sitePath(shown(payload.url)) ?? '/dashboard') : '/dashboard');
    }
    // The link is read from the record itself, not from its payload, and goes through sitePath, so
    // a full address gives null even when the text is shown.
    default: {
      const own = typeof item.text === 'string' && item.text !== '' ? item.text : 'Notification';
      return view('🔔', [span(own)], sitePath(item.link));
    }
  }
}

/** The whole text of a view, for labels and tests. */
export function plainText(view: NotificationView): string {
  // Joined without a separator, because the spans carry their own blanks.
  return view.text.map((s) => s.text).join('');
}
