// The share picker: the user's own matches, fixtures, auctions, awards and
// the auctions they run, and each team's squad, results and fixtures, put on
// the feed or taken off again. The service says what is already shared.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { isObject, object, objectList, text, type JsonObject } from '../../api/json';
import { createShare, fetchShareOptions, removeShare } from '../../feed/feed_api';
import { colors, outfit } from '../../theme';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { matchTitle, teamName } from '../../widgets/format';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { FeedSheet } from './feed_sheet';
import { TeamMark } from '../../widgets/marks';

const LIME = '#9DFF2E';
export const LOAD_FAILED = "Couldn't load. Try again.";

/** The row id of an option: kind, ref and team id (empty when absent), joined with ":". */
export function optionId(option: JsonObject): string {
  // The team id keeps the same match apart when it is offered in two places: "match:m1:" for the
  // player, "match:m1:4" for team 4. With one id for both, each row would show "…" while the other
  // was being sent.
  return [text(option.kind), text(option.ref), text(option.teamId)].join(':');
}

/**
 * Fetches the listing for the loader and settles which message a failure shows. A service failure
 * gets LOAD_FAILED but keeps its status; an offline failure, or an error that is not an
 * ApiException, goes on unchanged.
 */
async function loadOptions(): Promise<JsonObject> {
  try {
    return await fetchShareOptions();
  } catch (e) {
    if (e instanceof ApiException && !e.offline) throw new ApiException(LOAD_FAILED, e.status, false);
    throw e;
  }
}

/**
 * Rows are drawn straight from the loader's listing, which is the one record of what is shared:
 * toggle never edits it, but asks the service again after each change. One change runs at a time
 * for the whole sheet, not one per row.
 */
export function SharePicker({ onClose }: { onClose: () => void }) {
  const loader = useRemoteLoader(() => new RemoteLoader(loadOptions, undefined), []);
  // The id of the row that shows "…". While it is not null, the buttons of all rows are disabled.
  const [busyId, setBusyId] = useState<string | null>(null);
  // A ref, because it changes at once. Two presses before the next render would both still see
  // busyId as null, but the second finds this set.
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as at the start, because React's strict mode in development runs an effect,
    // its cleanup and the effect again. Without this line the sheet would count as closed from
    // then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Shares an option that is not on the feed, or takes a shared one off after a confirmation.
  // Success, refusal and an API failure all end in the same reload, so the label follows what the
  // service reports and not what was attempted.
  const toggle = async (option: JsonObject) => {
    if (busy.current) return;
    busy.current = true;
    setBusyId(optionId(option));
    // Compared with undefined and null instead of tested for truth, so that an id of 0 would still
    // count as shared. row uses the same test, which keeps the label and the action in step.
    const shared = option.sharedId !== undefined && option.sharedId !== null;
    try {
      // A refused confirmation matches neither branch: nothing is sent and control goes on to the
      // finally block.
      if (!shared) {
        await createShare(option.kind, option.ref, option.teamId);
      } else if (await confirmDialog('Remove', 'Remove from feed?', { danger: true, message: 'Its likes and comments go too.' })) {
        await removeShare(text(option.sharedId));
      }
    } catch (e) {
      // Only API failures become an alert. Other errors are thrown on, once the finally block has
      // run.
      if (!(e instanceof ApiException)) throw e;
      // Awaited, so the reload and the release of the buttons come after the alert has resolved. A
      // sheet that has closed meanwhile shows none.
      if (open.current) await alertDialog(e.message, shared ? "Couldn't remove" : "Couldn't share");
    } finally {
      // Comes before the release, so the buttons stay disabled until the reload is over. Released
      // earlier, a row just shared would still read "SHARE" from the old listing, and a second
      // press would share it again.
      await loader.refresh();
      busy.current = false;
      // The ref above is cleared in either case; the state is set only while the sheet is still
      // mounted.
      if (open.current) setBusyId(null);
    }
  };

  // Draws one option with its button. The label and the colours come from sharedId and busyId
  // alone, so a row keeps no state of its own.
  const row = (option: JsonObject, i: number) => {
    // An id may occur twice in one list, so the key below adds the position: "match:m1:#0" and
    // "match:m1:#1".
    const id = optionId(option);
    const shared = option.sharedId !== undefined && option.sharedId !== null;
    // Busy is tested first, so a shared row also reads "…" while it is being removed.
    const label = busyId === id ? '…' : shared ? 'SHARED ✓' : 'SHARE';
    const sub = text(option.sub);
    return (
      <View key={`${id}#${i}`} style={styles.row} testID={`share_row_${id}`}>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.rowTitle}>
            {matchTitle(text(option.title))}
          </Text>
          {sub !== '' ? (
            <Text numberOfLines={1} style={styles.dim}>
              {sub}
            </Text>
          ) : null}
        </View>
        <Button
          mode={shared ? 'outlined' : 'contained'}
          disabled={busyId !== null}
          onPress={() => void toggle(option)}
          buttonColor={shared ? undefined : LIME}
          textColor={shared ? LIME : colors.ink}
          style={shared ? { borderColor: LIME } : null}
          accessibilityLabel={label}
        >
          {label}
        </Button>
      </View>
    );
  };

  // A heading with its rows, or with the text for an empty list. Passing null as that text suits
  // callers that draw the section only when it has options, such as the squad and the auctions the
  // user runs.
  const section = (title: string, options: JsonObject[], empty: string | null) => (
    <View key={title} style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {options.length === 0 ? empty !== null ? <Text style={styles.dim}>{empty}</Text> : null : options.map(row)}
    </View>
  );

  // Null until a listing has arrived. The next two lines run even then, which is why they go
  // through object and objectList and not straight to the fields. Further down an error is tested
  // before the value, so a failure is shown in place of the rows, and null without an error means
  // still loading.
  const data = loader.value;
  const player = object(data?.player);
  const events = objectList(player.events);
  return (
    <FeedSheet onClose={onClose} heightShare={0.85} label="Share to feed">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          📤 SHARE TO FEED
        </Text>
        <Text style={styles.dim}>Everyone on Tallyfield can see what you share.</Text>
      </View>
      <View style={styles.divider} />
      <PageBoundary>
        {loader.error !== null ? (
          <Text style={styles.error}>{loader.error}</Text>
        ) : data === null ? (
          <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" style={{ marginTop: 24 }} />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {section('🏏 Your matches', objectList(player.matches), 'Matches you play appear here after they finish.')}
            {section('📅 Your next matches', objectList(player.fixtures), "Your team's upcoming matches appear here.")}
            {section('🔨 Your auctions', objectList(player.auctions), 'Sold / unsold results appear here.')}
            {section('🏅 Your awards', objectList(player.awards), 'Fifties, hundreds, five-fors and Player of the Match appear here.')}
            {events.length > 0 ? section('📣 Auctions you run', events, null) : null}
            {objectList(data.teams).map((entry, i) => {
              // Each entry holds the team itself, at most one squad and two lists. The squad is a
              // single option, so it is wrapped in a list for section, and its heading is left out
              // when there is none.
              const team = object(entry.team);
              return (
                <View key={i} style={styles.team}>
                  <View style={styles.teamHead}>
                    <TeamMark team={team} size={30} />
                    <View style={styles.flex}>
                      <Text style={styles.rowTitle}>{teamName(team.name)}</Text>
                      <Text numberOfLines={1} style={styles.dim}>{`Share as the team · ${text(team.event)}`}</Text>
                    </View>
                  </View>
                  {isObject(entry.squad) ? section('👥 Squad', [entry.squad], null) : null}
                  {section('🏏 Results', objectList(entry.results), 'No finished matches yet.')}
                  {section('📅 Next matches', objectList(entry.fixtures), 'No upcoming matches.')}
                </View>
              );
            })}
          </ScrollView>
        )}
      </PageBoundary>
    </FeedSheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  head: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { ...outfit(900), color: colors.white, fontSize: 16 },
  dim: { ...outfit(500), color: colors.white54, fontSize: 12 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
  error: { ...outfit(600), color: '#FCA5A5', textAlign: 'center', marginTop: 24 },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
  section: { gap: 8 },
  sectionTitle: { ...outfit(800), color: colors.white54, fontSize: 11, letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { ...outfit(700), color: colors.white, fontSize: 14 },
  team: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)', borderRadius: 16, padding: 12, gap: 12 },
  teamHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
