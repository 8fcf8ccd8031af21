// The page of one online match for any viewer: the live document under a
// header card and four tabs (LIVE, SCORECARD, OVERS, SQUADS), polled while
// the match is live and the app is in the foreground, with the score
// effects laid over the whole page and a share action.
import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { text } from '../../api/json';
import { openLink as openAppLink } from '../../navigation/links';
import { sitePath } from '../../match_centre/live_doc';
import { MatchPageModel, type MatchPageDeps } from '../../match_centre/match_page';
import { lifecycle as appLifecycle } from '../../platform/lifecycle';
import { colors, fade, outfit } from '../../theme';
import { controlState } from '../../widgets/a11y';
import { brandAppBar } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { useListenable } from '../../widgets/use_listenable';
import { LiveTab } from './live_tab';
import { ScoreCard } from './match_header';
import { showShareSheet } from '../../widgets/share_sheet';
import { matchColors } from './match_parts';
import { OversTab, ScorecardTab, SquadsTab } from './match_tabs';
import { ScoreFxLayer } from './score_fx_layer';

/**
 * The strip draws its buttons in this order and uses the strings as labels, and the MatchTab type
 * follows from the array. A new entry gets a button by itself, but its content needs its own
 * branch in the MatchScreen body.
 */
export const MATCH_TABS = ['LIVE', 'SCORECARD', 'OVERS', 'SQUADS'] as const;
export type MatchTab = (typeof MATCH_TABS)[number];

/**
 * Every service may be left out: makeModel fills in the lifecycle, and MatchScreen falls back to
 * the app's link router and share sheet.
 */
export type MatchScreenDeps = Partial<MatchPageDeps> & {
  /** Opens an in-app link (a site path such as "/p/<Player ID>"). */
  openLink?: (path: string) => void;
  /** The share action: a site path and a text. */
  share?: (path: string, text: string) => Promise<void> | void;
};

export type MatchScreenProps = { slug: string; deps?: MatchScreenDeps };

/** In-app links from the match page (a player's profile, the tournament) go through the link router. */
const appLink = (path: string): void => void openAppLink(path);

/**
 * The lifecycle comes after the spread, so a deps object without one, or with it set to undefined,
 * still gets the app's own.
 */
function makeModel(slug: string, deps: MatchScreenDeps): MatchPageModel {
  return new MatchPageModel(slug, { ...deps, lifecycle: deps.lifecycle ?? appLifecycle });
}

export function MatchScreen({ slug, deps = {} }: MatchScreenProps) {
  // The page keeps the services it was opened with.
  const [services] = useState(deps);
  // The initializer runs once per mount, so a later change of the slug prop alone would keep the
  // old model. LiveMatchPage remounts the screen by key for that reason.
  const [model] = useState(() => makeModel(slug, services));
  // The model is opened only after the screen has mounted and closed when it goes away, so each
  // open has its matching close.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // The model object stays the same while its contents change, which React can't notice by itself.
  // This subscription brings the new render that reads doc, error, selectedInnings and squadSide
  // again.
  useListenable(model);
  const [tab, setTab] = useState<MatchTab>('LIVE');
  // A ref rather than state, because it must change at once: a second tap before the next render
  // has to see that a share is under way.
  const sharing = useRef(false);

  const doc = model.doc;
  const openLink = services.openLink ?? appLink;
  // Reads model.doc at the time of the tap, not the doc of some earlier render, so the callback
  // needn't change with every new document. A player who isn't found, or has no profile path,
  // makes the tap do nothing.
  const openPlayer = useCallback(
    (id: number | null) => {
      const p = model.doc?.player(id) ?? null;
      const path = p === null ? null : sitePath('/p/', p.player_id);
      if (path !== null) openLink(path);
    },
    [model, openLink],
  );
  const onShare = async () => {
    if (sharing.current || model.doc === null) return;
    sharing.current = true;
    // The flag is cleared in finally, so the early return for a missing path and a share that
    // throws both leave the button usable.
    try {
      const path = sitePath('/live/', model.slug);
      if (path === null) return;
      const share = services.share ?? ((p: string, text: string) => showShareSheet(p, text, { isShown: () => !model.closed }));
      await share(path, model.doc.shareText);
    } finally {
      sharing.current = false;
    }
  };
  // Serves both TRY AGAIN and pull to refresh. Neither waits for the promise, so the failure is
  // caught here rather than left as an unhandled rejection.
  const reload = () => {
    model.load().catch((e) => console.warn('Match page load failed:', e));
  };

  const bar = brandAppBar(doc === null ? 'Match' : doc.title, {
    logo: false,
    actions:
      doc !== null ? (
        <IconButton
          icon={({ size, color }) => <MaterialCommunityIcons name="share-variant" size={size} color={color} />}
          iconColor={colors.white}
          accessibilityLabel="Share"
          onPress={() => void onShare()}
        />
      ) : undefined,
  });

  let body: React.ReactNode;
  // Without a document the page shows the spinner, or the message once model.error is set. With a
  // document the error isn't looked at, so the match stays on screen.
  if (doc === null) {
    body =
      model.error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.error}>{model.error}</Text>
          <Button mode="outlined" textColor={colors.white} style={styles.retry} onPress={reload}>
            TRY AGAIN
          </Button>
        </View>
      );
  } else {
    const tabProps = { doc, openPlayer, openLink };
    // Only the chosen tab's content is mounted. The innings and squad side come from the model, so
    // they outlast a switch to another tab and back.
    body = (
      <PageBoundary resetKey={model.docVersion}>
        <ScoreCard doc={doc} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} contentContainerStyle={styles.tabBarContent} accessibilityRole="tablist">
          {MATCH_TABS.map((t) => (
            <Pressable key={t} accessibilityRole="tab" {...controlState({ selected: t === tab })} onPress={() => setTab(t)} style={[styles.tab, t === tab ? styles.tabOn : null]}>
              <Text style={[styles.tabText, { color: t === tab ? matchColors.lime : matchColors.white54 }]}>{t}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.tabBody}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={colors.lime} />}
          testID={`tab_${tab.toLowerCase()}`}
        >
          {tab === 'LIVE' ? <LiveTab {...tabProps} /> : null}
          {tab === 'SCORECARD' ? <ScorecardTab {...tabProps} selected={model.selectedInnings} onSelect={(i) => model.selectInnings(i)} /> : null}
          {tab === 'OVERS' ? <OversTab {...tabProps} /> : null}
          {tab === 'SQUADS' ? <SquadsTab {...tabProps} side={model.squadSide} onSide={(s) => model.selectSide(s)} /> : null}
        </ScrollView>
      </PageBoundary>
    );
  }

  // The effects layer comes last so that it is drawn above both the bar and the body, and it is
  // mounted while the match is still loading too.
  return (
    <View style={styles.fill}>
      {bar}
      <View style={styles.fill}>{body}</View>
      <ScoreFxLayer controller={model.fx} />
    </View>
  );
}

/** The root stack's page "/live/<slug>". */
export function LiveMatchPage({ route }: { route: { params?: { slug?: unknown } } }) {
  const slug = text(route.params?.slug);
  return <MatchScreen key={slug} slug={slug} />;
}

/**
 * Each tab has a transparent bottom border of the same width as the lime one, so choosing a tab
 * changes a colour and moves nothing. The strip's flexGrow of 0 keeps it from taking height from
 * the content below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...outfit(500), fontSize: 14, color: fade(colors.white, 0.7), textAlign: 'center' },
  retry: { marginTop: 16, borderColor: fade(colors.white, 0.4) },
  tabBar: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: fade(colors.white, 0.1) },
  tabBarContent: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: matchColors.lime },
  tabText: { ...outfit(800), fontSize: 13, letterSpacing: 1 },
  tabBody: { padding: 16, paddingBottom: 32 },
});
