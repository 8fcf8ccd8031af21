// The shared-access sheet of an online match: who may score it, inviting by
// Player ID (with a search) or e-mail, approving requests to join, removing
// people, and the join link. Every action is one request; its answer
// replaces what the sheet shows.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException, type JsonObject } from '../../api/client';
import { siteOrigin } from '../../api/config';
import { isObject, text } from '../../api/json';
import {
  accessStatus,
  findPlayers,
  joinUrl,
  loadAccess,
  OWNER_ONLY,
  postAccess,
  removeAccess,
  searchable,
  searchText,
  standing,
  type AccessClient,
  type AccessState,
} from '../../online/access_api';
import { clipboard as appClipboard } from '../../platform/clipboard';
import type { ClipboardPort } from '../../platform/clipboard_port';
import { colors, fade } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { BrandChip, GlowButton, SectionLabel, type IconName } from '../../widgets/brand';
import { failureText, matchTitle } from '../../widgets/format';
import { PlayerAvatar } from '../../widgets/marks';
import { openSheet } from '../../widgets/sheet';
import { showSnack } from '../../widgets/snack_bar';

export const INVITED = 'Invitation sent. They get a notification, and access starts once they accept.';
/**
 * Counted from the last keystroke, because onType restarts the timer on every change. Typing four
 * characters 100 ms apart sends one search, 300 ms after the fourth, instead of four.
 */
export const SEARCH_DELAY_MS = 300;
export const INTRO =
  "Let another Tallyfield account score this match and run its stream overlay. It shows in their My matches. They can't delete it or share it further.";

const LIME = '#9DFF2E';
const RED = '#FF8A8A';

/**
 * Everything here is optional. A missing clipboard or origin gets its default in the AccessSheet
 * parameters, which also covers an explicit undefined; a missing client is handed on as undefined
 * to the access_api calls.
 */
export type AccessSheetOptions = { client?: AccessClient; clipboard?: ClipboardPort; origin?: string };

/** Opens the shared-access sheet of a match; resolves when it has closed. */
export async function showAccessSheet(id: number, title: string, options: AccessSheetOptions = {}): Promise<void> {
  // The sheet closes without a value, hence never as its result type and void for the caller.
  // Whatever was changed inside has already been sent by then.
  await openSheet<never>(() => <AccessSheet kind="match" id={id} title={title} {...options} />, {
    height: 0.85,
    color: '#0A1A13',
    radius: 22,
  });
}

export type AccessSheetProps = { kind: string; id: number; title: string } & AccessSheetOptions;

/**
 * Two guards run through the handlers below: busyRef lets one change of access run at a time, and
 * open stops late answers from touching state after the sheet has gone. Searches are outside the
 * first guard and have seq instead, so typing goes on while a request runs.
 */
export function AccessSheet({ kind, id, title, client, clipboard = appClipboard, origin = siteOrigin }: AccessSheetProps) {
  // Null means not loaded yet and shows the spinner; an empty array means loaded with nobody on
  // it. Keep the two apart, or a slow load would read as "Nobody else has access yet."
  const [people, setPeople] = useState<JsonObject[] | null>(null);
  // Holds the link part the server answered with, not a full address; joinUrl puts it together
  // with origin while rendering. Null means there is no join link, and the sheet offers to create
  // one.
  const [link, setLink] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const [note, setNote] = useState<{ ok: boolean; text: string } | null>(null);
  const [input, setInput] = useState('');
  // Null means there is no search to show, so the hint asks for a Player ID. An empty array means
  // a search ran and found nobody, which has a text of its own.
  const [results, setResults] = useState<JsonObject[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [asking, setAsking] = useState<Question | null>(null);
  // Repeats busy in a ref because a handler sees the state of the render it was made in. Two
  // keyboard sends before the next render would both read busy as false, while the ref is already
  // true for the second.
  const busyRef = useRef(false);
  // True while the sheet is mounted. Code that continues after an await checks it before setting
  // state.
  const open = useRef(true);
  // Number of the latest edit of the field. A search remembers its number and drops its answer
  // when a newer edit has moved the counter on.
  const seq = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref changes at once and unconditionally, since the guards depend on it; the state only
  // drives the disabled buttons and is left alone once the sheet has closed.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    if (open.current) setBusyState(on);
  };

  // People and link are replaced together from one answer, without merging, so the list and the
  // join link on screen come from the same reply.
  const apply = (state: AccessState) => {
    setPeople(state.people);
    setLink(state.link);
  };

  // Runs again when kind, id or client changes. The client is compared by identity, so a caller
  // that builds a new one on every render would reload the list every time. Setting open back to
  // true matters for such a re-run, because the cleanup before it has set it to false.
  useEffect(() => {
    open.current = true;
    loadAccess(kind, id, client).then(
      (state) => {
        if (open.current) apply(state);
      },
      (e: unknown) => {
        if (!open.current) return;
        // A 403 here means the account may not manage this match, so it gets the owner message;
        // other failures keep their own text. Either way people stays null and no controls are
        // shown.
        setLoadError(e instanceof ApiException && e.status === 403 ? OWNER_ONLY : failureText(e));
      },
    );
    return () => {
      open.current = false;
      // Without this a search typed just before closing would still be sent.
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [kind, id, client]);

  /**
   * Asks a yes-or-no question inside the sheet: a dialog of the app would
   * open beneath the sheet and take no taps there.
   */
  const ask = (confirmLabel: string, question: string, opts: { danger?: boolean; message: string }) =>
    new Promise<boolean>((resolve) => {
      // The promise's resolve function is stored inside the question, so the caller can simply
      // await while the buttons rendered at the bottom decide. It settles when answer() is called.
      setAsking({ confirmLabel, title: question, message: opts.message, danger: opts.danger ?? false, answer: resolve });
    });

  const answer = (yes: boolean) => {
    // The question is kept in a local before the state is cleared, so the layer goes away first
    // and the waiting action continues afterwards.
    const q = asking;
    setAsking(null);
    q?.answer(yes);
  };

  /** One POST; true when it succeeded. Ignored while another request runs. */
  const post = async (extra: JsonObject): Promise<boolean> => {
    // Returns false without a note, so a caller can't tell a skipped request from a failed one;
    // both mean that nothing succeeded.
    if (busyRef.current) return false;
    setBusy(true);
    // Removes the previous result first, so an old "Invitation sent" can't stand beside a request
    // that is still running or has failed.
    setNote(null);
    try {
      // The extra fields say what to do: who invites, approve accepts a request, link takes make,
      // reset or off. The match's kind and id go along with all of them.
      const state = await postAccess(kind, id, extra, client);
      if (open.current) apply(state);
      // Also true when the sheet closed meanwhile, because the server did make the change. That is
      // why invite checks open again before it touches the field.
      return true;
    } catch (e) {
      if (open.current) setNote({ ok: false, text: failureText(e) });
      // The failure ends here as a red note, so callers get false and need no catch of their own.
      return false;
    } finally {
      setBusy(false);
    }
  };

  // Shared by the Invite button, the buttons of the search results and the keyboard's send key.
  // The send key isn't disabled while a request runs, so the empty and busy checks have to be here
  // as well as on the button.
  const invite = async (who: string) => {
    const trimmed = who.trim();
    if (trimmed === '' || busyRef.current) return;
    Keyboard.dismiss();
    // On failure the typed text and the results stay, so the user can correct a letter and send
    // again. The success note has to come after post, which clears the note when it starts.
    if (!(await post({ who: trimmed })) || !open.current) return;
    setInput('');
    setResults(null);
    setNote({ ok: true, text: INVITED });
  };

  // Serves three buttons with the same request: Remove for an accepted person, Reject for a
  // request and Cancel for an invitation. Just the first takes away access someone already has, so
  // just that one asks.
  const remove = async (person: JsonObject) => {
    if (busyRef.current) return;
    if (person.status === 'accepted') {
      // The second fallback is for an empty name, which would otherwise leave the question as
      // "Remove ?".
      const name = text(person.name, 'this account') || 'this account';
      const yes = await ask('Remove access', `Remove ${name}?`, {
        danger: true,
        message: `They will no longer be able to run this ${kind}.`,
      });
      // Checked again because time passes while the question is up: the sheet may have closed or
      // another request may have started since the first check.
      if (!yes || !open.current || busyRef.current) return;
    }
    setBusy(true);
    try {
      const state = await removeAccess(kind, id, person.user_id, client);
      if (open.current) apply(state);
    } catch (e) {
      if (open.current) setNote({ ok: false, text: failureText(e) });
    } finally {
      setBusy(false);
    }
  };

  const onType = (typed: string) => {
    setInput(typed);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const q = searchText(typed);
    // Counted up even for text that won't be searched. If the search for "tf01" has number 4 and
    // the field is then emptied, the counter becomes 5 and the late answer is dropped instead of
    // filling the list under an empty field.
    const mine = ++seq.current;
    if (!searchable(q)) {
      setResults(null);
      setSearching(false);
      return;
    }
    // Set when the wait begins, not when the request leaves, so "Searching…" covers the pause too.
    // Results of the previous search stay listed until the new ones arrive.
    setSearching(true);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void findPlayers(q, client).then((found) => {
        if (!open.current || seq.current !== mine) return;
        setResults(found);
        setSearching(false);
      });
    }, SEARCH_DELAY_MS);
  };

  const copyJoin = async (address: string) => {
    try {
      await clipboard.setText(address);
      showSnack('Join link copied');
    } catch (e) {
      showSnack(failureText(e));
    }
  };

  const newLink = async () => {
    if (busyRef.current) return;
    const yes = await ask('New link', 'Make a new join link?', {
      message: 'The old link stops working. People who already have access keep it.',
    });
    // No second busy check is needed after the question, since post makes it itself. The same
    // holds for linkOff.
    if (yes && open.current) await post({ link: 'reset' });
  };

  const linkOff = async () => {
    if (busyRef.current) return;
    const yes = await ask('Turn off', 'Turn off the join link?', {
      danger: true,
      message: 'Nobody new can ask to join with it. People who already have access keep it.',
    });
    if (yes && open.current) await post({ link: 'off' });
  };

  // The order of the cases matters: after a failed load people is still null, so testing it before
  // loadError would leave the spinner turning forever.
  let content: ReactNode;
  if (loadError !== null) {
    content = <Text style={styles.loadError}>{loadError}</Text>;
  } else if (people === null) {
    content = <ActivityIndicator style={styles.spinner} color={colors.lime} accessibilityLabel="Loading" />;
  } else {
    const address = link !== null ? joinUrl(origin, link) : null;
    // One "@" anywhere is enough to treat the text as an e-mail, and its hint takes precedence
    // over results still held from an earlier search.
    const hasAt = input.includes('@');
    let hint: ReactNode;
    if (hasAt) hint = <Text style={styles.hint}>Type their full account email and tap Invite. Emails are not searched, they stay private.</Text>;
    else if (results === null || results.length === 0) {
      const t = searching
        ? 'Searching…'
        : results === null
          ? 'Type part of their Player ID (on their profile, like TOVIK4821).'
          : 'No player found with that ID.';
      hint = <Text style={styles.hint}>{t}</Text>;
    } else {
      hint = results.map((r, i) => {
        const label = text(r.label, '');
        // Compares the found Player ID with the people already listed. Someone who is on the list
        // gets a chip with their status in place of the Invite button, so they aren't invited
        // twice.
        const st = standing(people, r.label);
        // The avatar comes unchecked from the server; an empty object makes the reads below give
        // undefined, and the strict comparison turns that into "no photo".
        const avatar = isObject(r.avatar) ? r.avatar : {};
        return (
          <View key={`${label}-${i}`} style={styles.result}>
            <PlayerAvatar
              size={36}
              player={{ playerId: label, name: text(r.name, ''), hasAvatar: avatar.hasAvatar === true, avatarV: avatar.avatarV }}
            />
            <View style={styles.fill}>
              <Text style={styles.name} numberOfLines={1}>
                {text(r.name, '')}
              </Text>
              <Text style={styles.hint}>{label}</Text>
            </View>
            {st !== null ? (
              <BrandChip label={accessStatus(st).label} color={accessStatus(st).color} />
            ) : (
              <Button mode="contained" disabled={busy} onPress={() => void invite(label)} testID={`invite_${label}`}>
                Invite
              </Button>
            )}
          </View>
        );
      });
    }
    content = (
      <>
        <Box icon="link-variant" title="Join link">
          {address === null ? (
            <>
              <Text style={styles.hint}>A link you can share. People who open it ask to join, and you approve them here.</Text>
              <View style={styles.gap10} />
              <GlowButton label="Create join link" icon="link-variant-plus" height={46} busy={busy} onTap={() => void post({ link: 'make' })} />
            </>
          ) : (
            <>
              <Text selectable style={styles.address} testID="join_address">
                {address}
              </Text>
              <View style={styles.row}>
                <Button mode="contained" icon="content-copy" style={styles.fill} onPress={() => void copyJoin(address)}>
                  Copy
                </Button>
                <Button mode="outlined" disabled={busy} onPress={() => void newLink()}>
                  New link
                </Button>
                <Button mode="outlined" disabled={busy} textColor={RED} onPress={() => void linkOff()}>
                  Off
                </Button>
              </View>
            </>
          )}
        </Box>
        <View style={styles.gap12} />
        <Box icon="account-search" title="Invite by Player ID or email">
          <View style={styles.row}>
            <TextInput
              value={input}
              onChangeText={onType}
              placeholder="Player ID, or their account email"
              placeholderTextColor={colors.white38}
              keyboardType="email-address"
              returnKeyType="send"
              autoCorrect={false}
              autoCapitalize="none"
              onSubmitEditing={() => void invite(input)}
              style={styles.input}
              testID="access_input"
            />
            <Button mode="contained" disabled={busy || input.trim() === ''} onPress={() => void invite(input)} testID="invite">
              Invite
            </Button>
          </View>
          <View style={styles.hints}>{hint}</View>
        </Box>
        {note !== null ? <Text style={[styles.note, { color: note.ok ? LIME : RED }]}>{note.text}</Text> : null}
        <View style={styles.gap16} />
        <SectionLabel label="People" color={LIME} note={String(people.length)} />
        {people.length === 0 ? (
          <Text style={[styles.hint, styles.gap8]}>Nobody else has access yet.</Text>
        ) : (
          people.map((p, i) => {
            const s = accessStatus(p.status);
            // The server may send the Player ID as text or as a number; anything else is left out
            // of the row.
            const pid = typeof p.player_id === 'string' || typeof p.player_id === 'number' ? String(p.player_id) : null;
            // The index in the key keeps it unique when two rows share a user id or have none.
            return (
              <View key={`${text(p.user_id, String(i))}-${i}`} style={styles.person}>
                <View style={styles.fill}>
                  <Text style={styles.name} numberOfLines={1}>
                    {text(p.name, 'Account') || 'Account'}
                  </Text>
                  <Text style={styles.line}>
                    {pid !== null ? <Text style={styles.hint}>{`${pid}  `}</Text> : null}
                    <Text style={[styles.status, { color: s.color }]}>{s.label.toUpperCase()}</Text>
                  </Text>
                </View>
                {p.status === 'requested' ? (
                  <Button mode="contained" disabled={busy} onPress={() => void post({ approve: p.user_id })}>
                    Approve
                  </Button>
                ) : null}
                <Button mode="outlined" disabled={busy} textColor={RED} onPress={() => void remove(p)}>
                  {p.status === 'accepted' ? 'Remove' : p.status === 'requested' ? 'Reject' : 'Cancel'}
                </Button>
              </View>
            );
          })
        )}
      </>
    );
  }

  // The outer view gives the question layer an area to fill. The layer comes after the ScrollView,
  // so it lies over the whole sheet and takes the taps. With keyboardShouldPersistTaps set to
  // "handled", a tap on Invite reaches the button while the keyboard is up, instead of just
  // closing it.
  return (
    <View style={styles.fill}>
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <View style={styles.handle} />
      <Text style={styles.kicker}>SHARED ACCESS</Text>
      <Text style={styles.title} numberOfLines={2}>
        {matchTitle(title)}
      </Text>
      <Text style={styles.intro}>{INTRO}</Text>
      {content}
    </ScrollView>
    {asking !== null ? (
      <View style={styles.askLayer} accessibilityViewIsModal>
        <View style={styles.askBox} role="alertdialog">
          <Text style={styles.askTitle} role="heading">
            {asking.title}
          </Text>
          <Text style={styles.askMessage}>{asking.message}</Text>
          <View style={styles.askRow}>
            <Button mode="text" onPress={() => answer(false)} textColor={colors.white70}>
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={asking.danger ? RED : LIME}
              textColor={colors.ink}
              onPress={() => answer(true)}
              testID="ask_confirm"
            >
              {asking.confirmLabel}
            </Button>
          </View>
        </View>
      </View>
    ) : null}
    </View>
  );
}

/**
 * Carries both the texts and the way back: answer is the resolve function of the promise made in
 * ask, so a question must end through answer() or its caller keeps waiting.
 */
type Question = { confirmLabel: string; title: string; message: string; danger: boolean; answer: (yes: boolean) => void };

function Box({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <View style={styles.boxHead}>
        <MaterialCommunityIcons name={icon} size={18} color={LIME} />
        <Text style={styles.boxTitle}>{title.toUpperCase()}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * gap8 is a margin put on a text, while gap10, gap12 and gap16 are heights of empty spacer views,
 * so they can't be swapped for one another.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 30 },
  fill: { flex: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF3D', alignSelf: 'center', marginBottom: 14 },
  kicker: { ...outfit(900), fontSize: 12, letterSpacing: 2, color: LIME, marginBottom: 2 },
  title: { ...outfit(900), fontSize: 20, color: colors.white, marginBottom: 6 },
  intro: { ...outfit(400), fontSize: 13, lineHeight: 17.5, color: fade(colors.white, 0.6), marginBottom: 14 },
  loadError: { ...outfit(600), fontSize: 14, color: RED },
  spinner: { margin: 30 },
  box: { padding: 14, borderRadius: 16, borderWidth: 1, borderColor: fade(LIME, 0.22), backgroundColor: fade(LIME, 0.04) },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  boxTitle: { ...outfit(900), fontSize: 12, letterSpacing: 1.2, color: colors.white },
  hint: { ...outfit(400), fontSize: 11.5, color: colors.white54 },
  hints: { marginTop: 6, gap: 6 },
  gap8: { marginTop: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: {
    ...outfit(500),
    fontSize: 12.5,
    color: colors.white,
    backgroundColor: '#00000042',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  input: {
    ...outfit(500),
    flex: 1,
    fontSize: 14,
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.white24,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...outfit(800), fontSize: 14, color: colors.white },
  note: { ...outfit(600), fontSize: 12.5, marginTop: 10 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: fade(colors.white, 0.04),
  },
  line: { marginTop: 3 },
  status: { ...outfit(900), fontSize: 10.5, letterSpacing: 1 },
  askLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0000008A', justifyContent: 'center', padding: 24 },
  askBox: { backgroundColor: '#10241A', borderRadius: 18, padding: 20, gap: 10 },
  askTitle: { ...outfit(800), fontSize: 18, color: colors.white },
  askMessage: { ...outfit(400), fontSize: 14, lineHeight: 20, color: colors.white70 },
  askRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
});
