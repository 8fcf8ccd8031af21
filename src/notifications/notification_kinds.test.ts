/*
 * Checks how a raw notification record becomes an icon, a sentence and a link. Records are put
 * together by `d` or written inline, go through describeNotification, and are flattened with
 * plainText where the wording matters. Span styles therefore have a test of their own, since the
 * flattened text cannot show them. The remaining tests cover unknown kinds, links that would leave
 * the site and values of the wrong type.
 */
import { describeNotification, plainText, type NotificationView } from './notification_kinds';

const ann = { name: 'Ann', playerId: 'TF-1' };
const annV = { name: 'Ann', playerId: 'TF-1', verified: true };

/**
 * Leaving `actor` out, or passing undefined, gives Ann; only an explicit null makes a record
 * without an actor. Absent parts are left off the record instead of being set to undefined, and
 * `extra` is spread last so that it can override any field.
 */
function d(kind: string, payload?: object, actor: object | null = ann, extra: object = {}): NotificationView {
  return describeNotification({ id: 1, kind, ...(payload ? { payload } : {}), ...(actor ? { actor } : {}), ...extra });
}

// Rows with few or no payload fields pin the fallback wording and links: friend_match without a
// slug, for instance, leads to the actor's profile. The roles "constructor" and "toString" are
// names that every plain object inherits, so they show that the role lookup ignores inherited
// keys.
describe('describeNotification', () => {
  // kind, payload, actor, icon, text, href
  it.each<[string, object | undefined, object | null, string, string, string | null]>([
    ['friend_request', { invited: true }, ann, '🎉', 'Ann joined Tallyfield from your invite and sent you a friend request', '/p/TF-1'],
    ['friend_request', undefined, ann, '👋', 'Ann sent you a friend request', '/p/TF-1'],
    ['friend_accept', undefined, ann, '🤝', 'Ann accepted your friend request', '/p/TF-1'],
    ['follow', undefined, null, '⭐', 'A player started following you', null],
    ['follow', undefined, annV, '⭐', 'Ann \u2714 started following you', '/p/TF-1'],
    ['friend_tournament', { tournament: 'Cup', slug: 'cup-1' }, ann, '🏆', 'Ann joined the tournament Cup', '/t/cup-1'],
    ['friend_tournament', {}, ann, '🏆', 'Ann joined the tournament ', '/p/TF-1'],
    ['friend_match', { slug: 's1' }, ann, '🏏', 'Ann played a match', '/live/s1'],
    ['friend_match', { match: 'A v B', line: '45 (30)' }, ann, '🏏', 'Ann played A v B · 45 (30)', '/p/TF-1'],
    ['friend_milestone', { match: 'A v B', slug: 's' }, ann, '🔥', 'Ann: Milestone in A v B', '/live/s'],
    ['verified', { title: 'Verified badge · 1 year' }, null, '✅', 'Payment approved — your verified badge is active (1 year)', '/verified'],
    ['verified', { title: 'Gold' }, null, '✅', 'Payment approved — your verified badge is active (Gold)', '/verified'],
    ['verified', {}, null, '✅', 'Payment approved — your verified badge is active', '/verified'],
    ['club_role_invite', { club: 'Lions', handle: 'lions', role: 'editor' }, ann, '🛡\uFE0F', 'Ann invited you to manage Lions as Editor', '/c/lions'],
    ['club_role_invite', { role: 'owner' }, ann, '🛡\uFE0F', 'Ann invited you to manage the team as manager', null],
    ['club_role_accepted', { club: 'Lions', handle: 'lions', role: 'admin' }, ann, '🛡\uFE0F', 'Ann is now Admin of Lions', '/c/lions/manage'],
    ['club_role_accepted', {}, ann, '🛡\uFE0F', 'Ann is now manager of the team', null],
    ['club_role_accepted', { role: 'constructor' }, ann, '🛡\uFE0F', 'Ann is now manager of the team', null],
    ['club_role_invite', { role: 'toString' }, ann, '🛡\uFE0F', 'Ann invited you to manage the team as manager', null],
    ['club_squad_invite', { club: 'Lions', handle: 'lions' }, ann, '🏏', 'Ann invited you to join the squad of Lions', '/c/lions'],
    ['club_join_request', { club: 'Lions' }, ann, '🙋', 'Ann asked to join Lions', null],
    ['club_join_accepted', { club: 'Lions', joined: true, handle: 'l' }, ann, '✅', 'Ann joined the squad of Lions', '/c/l'],
    ['club_join_accepted', { club: 'Lions' }, ann, '✅', "You're now in the squad of Lions", null],
    ['club_verified', { club: 'Lions', handle: 'l' }, null, '✅', 'Payment approved — Lions now has the verified badge', '/c/l'],
    ['link_request', {}, ann, '📝', 'Ann wants to add you as a player in their event', '/p/TF-1'],
    ['link_accepted', { player: 'P', event: 'E' }, ann, '✅', 'Ann accepted — now linked as P in E', '/p/TF-1'],
    ['link_declined', {}, ann, '\u2716\uFE0F', 'Ann declined to be added as a player in your event', '/p/TF-1'],
    ['team_link_request', { club: 'Lions', team: 'L XI', handle: 'l' }, ann, '🔗', 'Ann wants to add Lions as the team L XI in their event', '/c/l'],
    ['team_link_accepted', {}, ann, '✅', 'Ann approved — your team in your event is now linked to the team', null],
    ['team_link_declined', { club: 'Lions' }, ann, '\u2716\uFE0F', 'Ann declined linking your team to Lions', null],
    ['auction_join_request', { auction: 'IPL', auctionId: 9 }, ann, '🙋', 'Ann wants to join your auction IPL as a player — accept and pick the category', '/dashboard/t/9/players'],
    ['auction_join_request', {}, ann, '🙋', 'Ann wants to join your auction  as a player — accept and pick the category', null],
    ['auction_join_accepted', { auction: 'IPL' }, null, '🔨', "You're in the auction IPL — it shows in My Auctions", '/dashboard'],
    ['auction_join_declined', {}, null, '\u2716\uFE0F', "Your request to join the auction wasn't accepted", null],
    ['link_added', {}, ann, '✅', 'Ann added you as a player in an event', '/p/TF-1'],
    ['access_added', { name: 'Cup' }, ann, '🛡\uFE0F', 'Ann added you to manage the event Cup', '/dashboard'],
    ['access_added', { what: 'team', name: 'L', role: 'owner', url: '/dashboard/x' }, ann, '🛡\uFE0F', 'Ann added you to manage the team L as manager', '/dashboard/x'],
  ])('%s %j', (kind, payload, actor, icon, text, href) => {
    const v = d(kind, payload, actor);
    // Comparing the three parts as one array makes a failing row show icon, text and link
    // together.
    expect([v.icon, plainText(v), v.href]).toEqual([icon, text, href]);
  });

  it('styles the spans as the kind says', () => {
    // The five styles belong to the name, " invited you to manage ", the club, " as " and the
    // role, in that order.
    expect(d('club_role_invite', { club: 'Lions', role: 'editor' }).text.map((s) => s.style)).toEqual(['W', 'plain', 'G', 'plain', 'A']);
    // With no match name the fallback "a match" is still green, and `line` adds the fourth, dimmed
    // span.
    expect(d('friend_match', { line: 'x' }).text.map((s) => s.style)).toEqual(['W', 'plain', 'G', 'D']);
  });

  it('falls back to the service text and only a site path for unknown kinds', () => {
    // These records have neither actor nor payload, so the result rests on `text` and `link`
    // alone.
    const u = (extra: object) => describeNotification({ id: 1, kind: 'new_thing', ...extra });
    expect([plainText(u({ text: 'Hello', link: '/x' })), u({ text: 'Hello', link: '/x' }).href]).toEqual(['Hello', '/x']);
    // An empty text counts as missing here and gives "Notification", while a missing link gives
    // null.
    expect([u({}).icon, plainText(u({ text: '' })), u({}).href]).toEqual(['🔔', 'Notification', null]);
    // A refused link leaves an unknown kind with no link at all; there is no default page as there
    // is for access_added.
    expect(u({ link: 'https://evil.example/' }).href).toBeNull();
    expect(u({ link: '//evil.example/x' }).href).toBeNull();
  });

  it('never links outside the site or through ".."', () => {
    // A refused `url` is replaced by the dashboard, so this kind has a link in every case.
    expect(d('access_added', { url: '//evil.example/x' }).href).toBe('/dashboard');
    expect(d('access_added', { url: 'https://evil.example' }).href).toBe('/dashboard');
    expect(d('follow', undefined, { name: 'X', playerId: '..' }).href).toBeNull();
    // The slashes are encoded, so "../api/x" remains a single segment below /c/ and cannot climb
    // out of it.
    expect(d('club_squad_invite', { handle: '../api/x' }).href).toBe('/c/..%2Fapi%2Fx');
    // The slug is present but unusable, so the link is null even though Ann's profile could have
    // been linked; the fallback is for an absent slug only.
    expect(d('friend_match', { slug: '..' }).href).toBeNull();
    expect(d('follow', undefined, { name: 'X' }).href).toBeNull();
  });

  it('never fails on odd values', () => {
    // Kind 3 is read as the text "3", which matches no case, and the numeric `text` is passed over
    // because it is not a string.
    const v = describeNotification({ kind: 3, actor: 'x', payload: [1], text: 5 });
    expect([plainText(v), v.href]).toEqual(['Notification', null]);
    // A number is shown as its digits and an object as its JSON, so odd payload values still give
    // a sentence.
    expect(plainText(d('link_request', { player: 12, event: { a: 1 } }))).toBe('Ann wants to add you as 12 in {"a":1}');
  });
});
