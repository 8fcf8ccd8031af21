// Pictures of the tournament pages: the tournament logo (`CupLogo`) and a
// squad player's avatar. Pictures come from the service's site
// without the session token; one that fails shows its fallback.
import MaterialCommunityIcons from '../../widgets/icon';
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { api } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { pathOrNull } from '../../api/paths';
import { initialOf } from '../../tournaments/cup_page';
import { cupLogoPath, playerPhotoPath } from '../../tournaments/tournaments_api';
import { colors, fade, outfit } from '../../theme';

/** The web address of a site path, or null when it cannot be built from these values. */
function siteAddress(build: () => string): string | null {
  return pathOrNull(() => api.address(build()));
}

/** A network picture over a fallback; the fallback stays when there is no address or the picture fails. */
function Picture({ uri, size, radius, fallback }: { uri: string | null; size: number; radius: number; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = uri !== null && failed !== uri;
  return (
    <View style={{ width: size, height: size }}>
      {fallback}
      {show ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** A tournament's logo, or an amber trophy box in its place. */
export function CupLogo({ cup, size }: { cup: JsonObject; size: number }) {
  const radius = size * 0.25;
  const fallback = (
    <View
      testID="cup_logo_fallback"
      style={[styles.box, { width: size, height: size, borderRadius: radius, backgroundColor: fade(colors.amber, 0.15) }]}
    >
      <MaterialCommunityIcons name="trophy" size={size * 0.55} color={colors.amber} />
    </View>
  );
  return <Picture uri={siteAddress(() => cupLogoPath(cup) ?? '')} size={size} radius={radius} fallback={fallback} />;
}

/** A squad player's round avatar: the initial, or the photo when it has one and the cup a logo slug. */
export function SquadAvatar({ player, slug }: { player: JsonObject; slug: string | null }) {
  const size = 32;
  const path = player.has_photo === true && slug !== null ? () => playerPhotoPath(player, slug) ?? '' : null;
  const fallback = (
    <View style={[styles.box, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.white12 }]}>
      <Text style={[styles.initial, { fontSize: 14 }]}>{initialOf(player.name)}</Text>
    </View>
  );
  return <Picture uri={path ? siteAddress(path) : null} size={size} radius={size / 2} fallback={fallback} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...outfit(800), color: colors.white },
});
