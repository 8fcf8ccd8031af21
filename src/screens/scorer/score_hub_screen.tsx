// The SCORE tab: a choice between scoring an online match, which goes live
// on the service, and an offline one kept on the phone. Each card opens its
// list: the online card opens its link ("/matches"), which the link table
// opens as the app's own "My matches" page; the offline card pushes the
// offline match list.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { BrandCard, IconBox, PageHero, brandAppBar, type IconName } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { hostName } from '../home/welcome_screen';
import { useHomeServices } from '../home/home_services';

export const MY_MATCHES_PATH = '/matches';

export function ScoreHubScreen() {
  // Both cards leave this screen through the services taken here: the online card calls `openLink`
  // with a path, the offline card calls `openOfflineList`.
  const { client, openLink, openOfflineList } = useHomeServices();
  // Worked out from the client's origin on each render and used twice on the online card, in the
  // subtitle and in the first feature line, so the two name the same host.
  const host = hostName(client.origin);
  // A ref rather than state: changing it causes no render, and the function handed to `openLink`
  // reads the value at the moment it is called, not the one from the render in which the card was
  // tapped.
  const mounted = useRef(true);
  // The empty dependency list ties this to mounting and unmounting. Setting true again matters
  // because React's Strict Mode in development runs the effect, its cleanup and the effect once
  // more; with only the initial true, the ref would stay false on a screen that is still shown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Only the two cards sit inside `PageBoundary`; the app bar and the hero are drawn outside it.
  // The `void` in each tap handler drops the returned promise, so nothing here waits for the
  // opening to finish.
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <ScrollView contentContainerStyle={styles.list}>
        <PageHero
          kicker="Scorer"
          color={colors.brightLime}
          title="Score a match"
          subtitle="Ball by ball, from your phone — online for everyone, or offline on this phone."
        />
        <View style={styles.gap18} />
        <PageBoundary>
          <ModeCard
            icon="cloud-check"
            accent={colors.brightLime}
            title="Online match"
            subtitle={`Live on ${host}`}
            features={[`Live on ${host} for everyone`, 'Counts in player profiles and stats', 'Keeps scoring when the net drops, syncs by itself']}
            onTap={() => void openLink(MY_MATCHES_PATH, () => mounted.current)}
          />
          <ModeCard
            icon="wifi-off"
            accent={colors.amber}
            title="Offline match"
            subtitle="No internet needed"
            features={['No internet or sign-in needed', 'Ball-by-ball scoring and full scorecard', 'Stays on this phone only']}
            onTap={() => void openOfflineList()}
          />
        </PageBoundary>
      </ScrollView>
    </View>
  );
}

type ModeCardProps = {
  icon: IconName;
  accent: string;
  title: string;
  subtitle: string;
  /**
   * Each text is also the React key of its row, so the texts within one card must differ.
   */
  features: readonly string[];
  /**
   * Returns nothing to the card, so an asynchronous action has to be started and let go by the
   * caller.
   */
  onTap: () => void;
};

/**
 * Title and subtitle are put in capitals here, so callers pass normal case; the feature lines are
 * drawn as given. The one `accent` colours the icon box, subtitle, arrow and ticks, and is also
 * handed to `BrandCard`.
 */
function ModeCard({ icon, accent, title, subtitle, features, onTap }: ModeCardProps) {
  return (
    <BrandCard accent={accent} padding={18} onTap={onTap} style={styles.card}>
      <View style={styles.row}>
        <IconBox icon={icon} color={accent} size={48} />
        <View style={styles.titles}>
          <Text style={styles.title}>{title.toUpperCase()}</Text>
          <Text style={[styles.subtitle, { color: accent }]}>{subtitle.toUpperCase()}</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={22} color={accent} />
      </View>
      {features.map((f) => (
        <View key={f} style={styles.feature}>
          <MaterialCommunityIcons name="check-circle" size={16} color={accent} />
          <Text style={styles.featureText}>{f}</Text>
        </View>
      ))}
    </BrandCard>
  );
}

/**
 * React Native adds neighbouring margins instead of merging them: the heading row's 8 below and a
 * feature's 8 above leave 16 before the first feature, while later features are 8 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 22, paddingBottom: 24 },
  gap18: { height: 18 },
  card: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  titles: { flex: 1, marginHorizontal: 14 },
  title: { ...outfit(900), fontSize: 20, color: colors.white },
  subtitle: { ...outfit(800), fontSize: 11, letterSpacing: 1.2, marginTop: 2 },
  feature: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  featureText: { ...outfit(500), marginLeft: 8, fontSize: 14, color: colors.white70 },
});
