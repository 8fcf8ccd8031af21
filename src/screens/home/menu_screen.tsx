// The MENU tab: the signed-in user's card, the groups of tiles that open the
// app's pages and the web site's, the invitation and the sign-out. It has no
// state of its own and follows the signed-in session.
//
// The card's avatar is the user's photo, loaded with the session token
// through the marks' picture element (a site path of the service only, so
// the token never leaves its origin), over the user's initial.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { text } from '../../api/json';
import type { Me } from '../../auth/auth_service';
import { argb, colors, fade } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { BrandCard, BrandChip, GhostButton, SectionLabel, brandAppBar } from '../../widgets/brand';
import { confirmDialog } from '../../widgets/dialogs';
import { initialOf } from '../../widgets/marks_rules';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemotePicture } from '../../widgets/remote_picture';
import { useListenable } from '../../widgets/use_listenable';
import { useHomeServices, type HomeServices } from './home_services';
import { INVITE_TEXT, invitePath, menuGroups, profilePath, type MenuGroup, type MenuItem } from './menu_items';
import { NotificationBell } from '../notifications/notification_bell';

export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_MESSAGE = 'Offline matches stay on this phone.';

/**
 * Reads the session afresh on each render, and useListenable renders again when the session
 * announces a change. That is how a new role or name reaches the card and the tiles. Taps go out
 * through the services; the refs below hold what must survive between renders without causing one.
 */
export function MenuScreen() {
  const services = useHomeServices();
  const { session, openLink, share, unread } = services;
  useListenable(session);
  // May be null; then the card is left out and the groups are built without a role, so the admin
  // tile is missing too.
  const me = session.me;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode in development runs the
    // cleanup and then the effect once more. Without this line the ref would stay false on a
    // mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Handed to openLink and share, so that work finishing later can ask whether this screen still
  // exists. It tells mounted from unmounted, not selected from hidden: inside the home shell it
  // stays true while another tab is shown.
  const isShown = useCallback(() => mounted.current, []);
  // A ref and not state, since a second tap can come before the next render and must already see
  // the change.
  const signingOut = useRef(false);

  const open = (path: string) => void openLink(path, isShown);
  const runItem = (item: MenuItem) => {
    if (item.action === 'invite') {
      // The ID is read at the time of the tap. Without a user or an ID, null goes in and the
      // invitation becomes the site root "/".
      void share(invitePath(session.me?.playerId ?? null), INVITE_TEXT, isShown);
    } else if (item.path !== null) {
      open(item.path);
    }
  };
  // Holds the guard from the tap until the dialog is answered and a confirmed sign-out has ended.
  // Taps in between return at once, so dialogs cannot pile up.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const yes = await confirmDialog('Sign out', SIGN_OUT_TITLE, { message: SIGN_OUT_MESSAGE });
      // Any answer but a confirmation skips this and leaves the session as it was.
      if (yes) await session.signOut();
    } catch {
      // a sign-out always ends signed out here; nothing to report
    } finally {
      // Runs after a cancel, a success and a failure alike; otherwise one cancelled dialog would
      // leave the button dead until the screen is mounted again.
      signingOut.current = false;
    }
  };

  return (
    <View style={styles.page}>
      {brandAppBar(undefined, { actions: <NotificationBell count={unread} onOpen={() => open('/notifications')} /> })}
      <ScrollView contentContainerStyle={styles.list}>
        <PageBoundary>
          {me ? <MeCard me={me} open={open} pictures={services.pictures} /> : null}
          <View style={styles.gap8} />
          {menuGroups(me?.role).map((g) => (
            <Group key={g.title} group={g} onItem={runItem} />
          ))}
          <View style={styles.gap10} />
          <GhostButton label="Sign out" icon="logout" color={colors.white} onTap={() => void signOut()} />
        </PageBoundary>
      </ScrollView>
    </View>
  );
}

/**
 * The whole card is the link to the public profile. Name, ID and tick come from the parsed user,
 * while the avatar path is read from the raw record.
 */
function MeCard({ me, open, pictures }: { me: Me; open: (path: string) => void; pictures: HomeServices['pictures'] }) {
  // Null without an ID, or with one that cannot be a path segment, such as ".."; the card then
  // gets no tap handler, though it looks the same.
  const path = profilePath(me.playerId);
  // One element serves both while the photo loads and when there is none, so a failed load changes
  // nothing on screen.
  const initial = <Text style={styles.initial}>{initialOf(me.name)}</Text>;
  return (
    <BrandCard accent={colors.lime} padding={16} onTap={path !== null ? () => open(path) : undefined} testID="me_card">
      <View style={styles.row}>
        <View style={styles.ring}>
          <RemotePicture
            path={text(me.json.avatar_url, null)}
            withToken
            fallback={initial}
            loading={initial}
            style={styles.avatar}
            testID="me_photo"
            client={pictures?.client}
            pictures={pictures?.port}
          />
        </View>
        <View style={styles.meColumn}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {me.name.toUpperCase()}
            </Text>
            {me.verified ? (
              <MaterialCommunityIcons name="check-decagram" size={18} color={colors.blue} accessibilityLabel="Verified" style={styles.tick} />
            ) : null}
          </View>
          {me.playerId !== null ? (
            <View style={styles.chip}>
              <BrandChip label={me.playerId} color={colors.amber} />
            </View>
          ) : null}
          <Text style={styles.dim}>View your profile</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.white38} />
      </View>
    </BrandCard>
  );
}

/**
 * Lays the group's tiles out in rows of three, in their given order. An empty group would show
 * just its heading.
 */
function Group({ group, onItem }: { group: MenuGroup; onItem: (item: MenuItem) => void }) {
  const rows: (MenuItem | null)[][] = [];
  for (let i = 0; i < group.items.length; i += 3) {
    const row: (MenuItem | null)[] = group.items.slice(i, i + 3);
    // Fills the last row with empty cells, because cells share the row's width equally and a lone
    // tile would stretch across it. Four items, as in "Account" with the admin tile, give one full
    // row and then one tile with two nulls.
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  // Positions serve as keys: tiles hold no state of their own, so a position that gets another
  // item is simply drawn anew. Gaps go before every row and cell except the first, which keeps the
  // grid's outer edges flush.
  return (
    <View style={styles.group}>
      <SectionLabel label={group.title} color={group.accent} />
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.gridRow, r > 0 ? styles.gap8Top : null]}>
            {row.map((item, c) => (
              <View key={c} style={[styles.cell, c > 0 ? styles.gap8Left : null]}>
                {item ? <Tile item={item} accent={group.accent} onTap={() => onItem(item)} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The upper-case label is both the visible text and the accessible name, so a lookup by name has
 * to use upper case. The tile knows nothing of paths or actions; it reports the tap, and the
 * screen decides what the item does.
 */
function Tile({ item, accent, onTap }: { item: MenuItem; accent: string; onTap: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={item.label.toUpperCase()}
      onPress={onTap}
      style={styles.tile}
      rippleColor={fade(argb.white, 0.08)}
      borderless
    >
      <View style={styles.tileInner}>
        <View style={[styles.iconBox, { backgroundColor: fade(accent, 0.12) }]}>
          <MaterialCommunityIcons name={item.icon} size={22} color={accent} />
        </View>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {item.label.toUpperCase()}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The ring's radius follows from the avatar: 60 wide plus 2 of padding and 2 of border on each
 * side makes 68, and half of that is 34. Change these together or the ring stops being a circle. A
 * cell's height comes from its width through aspectRatio, so a cell 105 wide is 100 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 30 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { padding: 2, borderRadius: 34, borderWidth: 2, borderColor: fade(argb.lime, 0.6) },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.panel, alignItems: 'center', justifyContent: 'center' },
  initial: { ...outfit(900), fontSize: 26, color: colors.brightLime },
  meColumn: { flex: 1, marginHorizontal: 14 },
  name: { ...outfit(900), fontSize: 19, color: colors.white, flexShrink: 1 },
  tick: { marginLeft: 6 },
  chip: { marginTop: 6, flexDirection: 'row' },
  dim: { ...outfit(500), marginTop: 6, fontSize: 12, color: colors.white54 },
  group: { marginTop: 10 },
  grid: { marginTop: 8 },
  gridRow: { flexDirection: 'row' },
  gap8Top: { marginTop: 8 },
  gap8Left: { marginLeft: 8 },
  cell: { flex: 1, aspectRatio: 1.05 },
  tile: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: fade(argb.white, 0.04),
    borderWidth: 1,
    borderColor: fade(argb.white, 0.08),
    overflow: 'hidden',
  },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { ...outfit(800), marginTop: 8, fontSize: 10.5, letterSpacing: 0.4, lineHeight: 12, textAlign: 'center', color: colors.white },
});
