// A tab whose page the app does not have yet (the feed, the tournaments): a
// short note and a button to the matching page of the web site.

import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { GlowButton, PageHero, brandAppBar } from '../../widgets/brand';
import { useHomeServices } from './home_services';

export type SiteTabProps = {
  kicker: string;
  title: string;
  subtitle: string;
  button: string;
  /** The web site's page the button opens. */
  path: string;
};

export function SiteTab({ kicker, title, subtitle, button, path }: SiteTabProps) {
  const { openSite } = useHomeServices();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <ScrollView contentContainerStyle={styles.list}>
        <PageHero kicker={kicker} color={colors.brightLime} title={title} subtitle={subtitle} />
        <View style={styles.gap} />
        <GlowButton label={button} icon="web" onTap={() => void openSite(path, () => mounted.current)} />
      </ScrollView>
    </View>
  );
}

/** The HOME tab until the feed is in the app. */
export function FeedSiteTab() {
  return (
    <SiteTab
      kicker="Feed"
      title="Your feed"
      subtitle="Results, upcoming matches and your friends' activity are on the Tallyfield site for now."
      button="Open the feed"
      path="/"
    />
  );
}

/** The TOURNAMENT tab until the tournaments are in the app. */
export function TournamentsSiteTab() {
  return (
    <SiteTab
      kicker="Tournaments"
      title="Tournaments"
      subtitle="Points tables, fixtures and results are on the Tallyfield site for now."
      button="Open tournaments"
      path="/tournaments"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 22, paddingBottom: 24 },
  gap: { height: 22 },
});
