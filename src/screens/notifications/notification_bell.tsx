// The app-bar button of notifications: the unread count as a red badge
// (hidden below 1, "99+" from 100); a tap opens the notifications page.

import MaterialCommunityIcons from '../../widgets/icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { unreadNotifications, type UnreadCount } from '../../notifications/unread';
import { colors, outfit } from '../../theme';
import { useListenable } from '../../widgets/use_listenable';
import { openLink } from '../../navigation/links';

/** The badge text of a count: none below 1, the count below 100, "99+" from 100. */
export function badgeText(count: number): string | null {
  // NaN and the infinities are turned away first: NaN < 1 is false, so without the finite check
  // NaN would fall through to the next line and read "99+".
  if (!Number.isFinite(count) || count < 1) return null;
  // Cutting rather than rounding keeps 99.9 at "99"; rounding would show "100", past the two-digit
  // limit.
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/**
 * Both props have defaults, so the app bar can place the bell bare, while a caller may hand in its
 * own count or tap handler.
 */
export function NotificationBell({ count = unreadNotifications, onOpen = () => void openLink('/notifications') }: { count?: UnreadCount; onOpen?: () => void }) {
  // The badge is worked out from count.value during render, so it can only follow a change if the
  // change redraws the bell.
  useListenable(count);
  const badge = badgeText(count.value);
  return (
    <View>
      <IconButton
        icon={({ size, color }) => <MaterialCommunityIcons name="bell-outline" size={size} color={color} />}
        iconColor={colors.white}
        accessibilityLabel="Notifications"
        onPress={onOpen}
      />
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none" testID="unread_badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With minWidth equal to height and a radius of half that, one digit sits in a circle, while "99+"
 * widens it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...outfit(800), fontSize: 10, color: colors.white },
});
