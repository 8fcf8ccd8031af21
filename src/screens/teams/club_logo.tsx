// A club's logo picture, or its coloured square with the first letter of its name.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { clubLogoPath, hexColor } from '../../teams/team_rules';
import { outfit } from '../../theme/theme';
import { cssColor } from '../../theme/colors';
import { initialOf } from '../../widgets/marks_rules';
import { RemotePicture } from '../../widgets/remote_picture';

/**
 * The square is built before the path is looked up because it serves twice: it is returned alone
 * when clubLogoPath gives null, and otherwise goes to RemotePicture as its fallback.
 */
export function ClubLogo({ club, size }: { club: JsonObject; size: number }) {
  // Corners and letter scale with size, so proportions hold. At 46, as in the teams list, the
  // radius is 12.88 and the letter 19.32.
  const box = { width: size, height: size, borderRadius: size * 0.28 };
  const square = (
    <View style={[box, styles.centre, { backgroundColor: cssColor(hexColor(club.color)) }]} testID="club_square">
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{initialOf(club.name)}</Text>
    </View>
  );
  const path = clubLogoPath(club);
  if (path === null) return square;
  return <RemotePicture path={path} fallback={square} style={[box, styles.clip]} testID="club_logo" />;
}

/**
 * The clip style cuts the picture to the rounded corners of the box.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  letter: { ...outfit(900), color: '#000000' },
  clip: { overflow: 'hidden' },
});
