// The one share sheet: a short text and four targets (WhatsApp, Facebook,
// Messenger, copy link) for a page of the service's web site. Sharing hands
// a link to another app or to the clipboard; it never calls the service.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { api } from '../api/client';
import { browser as defaultBrowser } from '../platform/browser';
import type { BrowserPort } from '../platform/browser_port';
import { clipboard as defaultClipboard } from '../platform/clipboard';
import type { ClipboardPort } from '../platform/clipboard_port';
import { componentStyles, outfit } from '../theme/theme';
import type { IconName } from './brand';
import { colors, fade } from '../theme/colors';
import { openSheet } from './sheet';
import { facebookLink, messengerLink, shareAddress, whatsAppLink } from './share_links';
import { showSnack } from './snack_bar';

export const LINK_COPIED = 'Link copied';
export const COULD_NOT_OPEN = "Couldn't open the app";

export interface ShareSheetOptions {
  /** Whether the screen that opened the sheet is still shown; snack bars appear only then. */
  isShown?: () => boolean;
  /** The service's origin; the API client's by default. */
  origin?: string;
  browser?: BrowserPort;
  clipboard?: ClipboardPort;
}

/**
 * `onTap` returns nothing: a tile starts its work and does not wait for it.
 */
type ShareTarget = { icon: IconName; color: string; label: string; onTap: () => void };

/**
 * Opens the share sheet for the site page `path` (beginning with "/") with
 * `text`, and resolves when the sheet has closed.
 */
export async function showShareSheet(path: string, text: string, options: ShareSheetOptions = {}): Promise<void> {
  // Defaults fill in only what is undefined, and api.origin is read at the time of the call.
  const { isShown = () => true, origin = api.origin, browser = defaultBrowser, clipboard = defaultClipboard } = options;
  const address = shareAddress(origin, path);
  // Asks isShown when the message is due, not when the sheet opens, since the screen may go away
  // while an app is being opened or the copy is running.
  const snack = (message: string) => {
    if (isShown()) showSnack(message);
  };
  // Leaves the sheet open whether or not the app opened, so another target can still be chosen.
  const open = async (link: string) => {
    const opened = await browser.openExternal(link);
    if (!opened) snack(COULD_NOT_OPEN);
  };
  // The sheet closes with no value, so the awaited result is dropped and callers learn just that
  // it has closed.
  await openSheet<void>(
    (close) => {
      // The builder runs whenever the sheet is drawn, so the list is made anew each time around
      // the same text and address.
      const targets: ShareTarget[] = [
        { icon: 'chat', color: '#25D366', label: 'WhatsApp', onTap: () => void open(whatsAppLink(text, address)) },
        { icon: 'facebook', color: '#1877F2', label: 'Facebook', onTap: () => void open(facebookLink(address)) },
        { icon: 'send', color: '#0099FF', label: 'Messenger', onTap: () => void open(messengerLink(address)) },
        {
          icon: 'link-variant',
          color: colors.brightLime,
          label: 'Copy link',
          onTap: () =>
            void (async () => {
              // Only the copy is inside the try, so a failure in closing or in the message is not
              // reported as a failed copy.
              try {
                await clipboard.setText(address);
              } catch {
                // Closing first leaves the message to the host under the app's providers, as the
                // sheet's own host is about to go. If the sheet was dismissed during the copy,
                // this second close does nothing. The return keeps the success message from
                // replacing this one.
                close(null);
                snack('Could not copy the link');
                return;
              }
              // Reached once the clipboard has accepted the address, so the message does not run
              // ahead of the copy.
              close(null);
              snack(LINK_COPIED);
            })(),
        },
      ];
      return <ShareBody text={text} targets={targets} />;
    },
    { color: componentStyles.bottomSheet.backgroundColor as string, radius: 22 },
  );
}

/**
 * Draws what it is given and keeps no state. A target's label is its React key, its visible text
 * and its accessible name, so labels must differ from one another. The two-line limit cuts the
 * text on screen only; the WhatsApp link carries it whole.
 */
function ShareBody({ text, targets }: { text: string; targets: ShareTarget[] }) {
  return (
    <View style={styles.body} testID="share_sheet">
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        SHARE
      </Text>
      <View style={styles.gap4} />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
      <View style={styles.gap14} />
      <View style={styles.row}>
        {targets.map((t) => (
          <TouchableRipple
            key={t.label}
            onPress={t.onTap}
            borderless
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={t.label}
          >
            <View style={styles.tileInner}>
              <View style={[styles.circle, { backgroundColor: fade(t.color, 0.15) }]}>
                <MaterialCommunityIcons name={t.icon} size={24} color={t.color} />
              </View>
              <View style={styles.gap6} />
              <Text style={styles.label}>{t.label}</Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </View>
  );
}

/**
 * Radii are half the height where the ends should be fully round: 26 for the 52-point circle, 2
 * for the 4-point handle. `flex: 1` on the tiles splits the row evenly, and the gap styles are for
 * empty spacer views.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'stretch' },
  handle: {
    alignSelf: 'center',
    width: 38,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.white24,
    marginVertical: 10,
  },
  title: { ...outfit(900), color: colors.white, fontSize: 18 },
  text: { ...outfit(400), color: colors.white60, fontSize: 14 },
  row: { flexDirection: 'row' },
  tile: { flex: 1, borderRadius: 14 },
  tileInner: { alignItems: 'center', paddingVertical: 8 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  label: { ...outfit(400), color: colors.white70, fontSize: 12 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap14: { height: 14 },
});
