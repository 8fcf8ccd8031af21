// The form with which an organiser books the service's crew to run an
// auction: the number of teams (which fixes the package and its price), the
// date, a contact; the service answers with a booking reference.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, TextInput } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { sendHireRequest, type HireRequestBody } from '../../auction/auction_api';
import { auth as appAuth } from '../../auth/auth_service';
import { appCrypto } from '../../platform/crypto';
import { componentStyles, outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandCard, brandAppBar, GlowButton, PageHero } from '../../widgets/brand';
import { alertDialog } from '../../widgets/dialogs';
import { useOverlays, type Close } from '../scorer/scorer_sheet';
import {
  _pkg,
  _ymd,
  dateRange,
  hireBody,
  idempotencyKey,
  MAX_TEAMS,
  MIN_TEAMS,
  packageLine,
  stepDate,
  stepTeams,
  today,
  type CalendarDate,
} from './hire_rules';

/**
 * Looked up with month - 1, because CalendarDate counts months from 1: month 8 reads index 7,
 * "August".
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Edits a date of its own and hands it out only through close: OK passes the edited date, while
 * Cancel and a dismissal pass null, which pickDate takes as "change nothing".
 */
function DateDialog({ start, now, close }: { start: CalendarDate; now: CalendarDate; close: Close<CalendarDate> }) {
  // The bounds come from the day the caller passed in, not from a fresh clock reading, so they
  // stay the same for as long as the dialog is open.
  const range = dateRange(now);
  const [d, setD] = useState(start);
  // One column with its two arrows. The updater form steps from the latest date, so quick taps add
  // up. stepDate also adjusts the other parts: 31 January with the day moved up becomes 1
  // February, and with the month moved up becomes the last day of February; stepping on to March
  // then keeps that shorter day. At either end of the range a step beyond it gives back the bound
  // itself.
  const part = (label: string, value: string, which: 'day' | 'month' | 'year') => (
    <View style={styles.datePart}>
      <IconButton icon="chevron-up" accessibilityLabel={`Next ${label}`} onPress={() => setD((x) => stepDate(x, which, 1, range))} />
      <Text style={styles.dateValue}>{value}</Text>
      <IconButton icon="chevron-down" accessibilityLabel={`Previous ${label}`} onPress={() => setD((x) => stepDate(x, which, -1, range))} />
    </View>
  );
  const dlg = componentStyles.dialog;
  return (
    <Dialog visible onDismiss={() => close(null)} style={dlg.container}>
      <Dialog.Title style={dlg.title}>Auction date</Dialog.Title>
      <Dialog.Content>
        <View style={styles.dateRow}>
          {part('day', String(d.day), 'day')}
          {part('month', MONTHS[d.month - 1], 'month')}
          {part('year', String(d.year), 'year')}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={componentStyles.textButton.textColor} onPress={() => close(null)}>
          Cancel
        </Button>
        <Button mode="contained" buttonColor={componentStyles.filledButton.buttonColor} textColor={componentStyles.filledButton.textColor} onPress={() => close(d)}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export type HireScreenProps = {
  /**
   * Must resolve to the booking reference, which is shown to the user. A rejection with an
   * ApiException has its message shown; any other error is thrown on.
   */
  send?: (body: HireRequestBody) => Promise<string>;
  /**
   * Called with 24 and must return that many bytes, since idempotencyKey reads each one for a
   * character of the key.
   */
  randomBytes?: (n: number) => Uint8Array;
  /** The organiser's name to start with; the signed-in user's by default. */
  organizer?: string;
  /**
   * A function rather than a fixed date, so that each opening of the picker reads the current day.
   */
  now?: () => Date;
  /**
   * When given, it replaces going back in the navigation after a successful send.
   */
  onClose?: () => void;
};

/**
 * Holds the form's raw text and hands it to hireBody, which trims it, at the moment of sending.
 * Each outside dependency is a prop with a working default, so the screen runs with no props at
 * all and a caller can still swap the sender, the random source or the clock.
 */
export function HireScreen({
  send = (body) => sendHireRequest(body),
  randomBytes = appCrypto.randomBytes,
  organizer = appAuth.me?.name ?? '',
  now = () => new Date(),
  onClose,
}: HireScreenProps) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; close then simply does nothing.
  const navigation = useContext(NavigationContext);
  // Starts at 8 teams, which _pkg matches to the Standard package at 5000.
  const [teamCount, setTeamCount] = useState(8);
  const [tournament, setTournament] = useState('');
  // The prop only seeds the field; a later change of it does not overwrite what the user typed.
  const [organizerName, setOrganizer] = useState(organizer);
  const [contact, setContact] = useState('');
  const [location, setLocation] = useState('');
  const [requirements, setRequirements] = useState('');
  const [date, setDate] = useState<CalendarDate | null>(null);
  // Drives the button's look, while the busy ref below does the actual locking.
  const [sending, setSending] = useState(false);
  // One key per visit of the screen, kept for every retry from it.
  const [key] = useState(() => idempotencyKey(randomBytes));
  // A ref changes at once, but the sending state shows only after the next render. Two taps before
  // that render would both find the button active; the ref turns the second one away.
  const busy = useRef(false);
  // Tells the code after an await whether the screen is still mounted, so that a late answer opens
  // no dialog and closes no other page.
  const shown = useRef(true);
  const { overlays, host } = useOverlays();
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development. With only the initial value, the ref would
    // stay false and answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = () => (onClose ? onClose() : navigation?.goBack());

  const pickDate = async () => {
    // Read once and used both as the starting date and as the range's first day, so the two agree
    // even when midnight passes.
    const t = today(now());
    const chosen = await overlays.dialog<CalendarDate>((c) => <DateDialog start={date ?? t} now={t} close={c} />);
    // null means the dialog was cancelled, and a date picked earlier stays.
    if (chosen !== null && shown.current) setDate(chosen);
  };

  const submit = async () => {
    if (busy.current) return;
    // Checked before the lock is taken, so this early return has nothing to release. It also
    // narrows date for hireBody, which needs a real one.
    if (date === null) {
      await alertDialog('Choose the auction date.', 'Pick a date');
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      // The body carries the values from the render whose button was pressed; text typed while the
      // request is under way is not in it.
      const reference = await send(
        hireBody({ tournament, organizer: organizerName, contact, location, requirements }, teamCount, date, key),
      );
      // The request has gone through, but the user has left, so nothing is shown. The finally
      // block still runs on this return.
      if (!shown.current) return;
      // Awaited inside the try, so the lock holds and no second request can start until the
      // dialog's promise settles.
      await alertDialog(`Your booking reference is ${reference}. Our team will call you soon to confirm.`, 'Request sent');
      // Checked again, because the screen may have gone away while the dialog was awaited.
      if (shown.current) close();
    } catch (e) {
      // Only an ApiException has its message put before the user; other errors go on to the caller
      // after the finally block has released the lock.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) await alertDialog(e.message, 'Could not send');
    } finally {
      // Released on success, failure and early return alike. The state, unlike the ref, is touched
      // only while the screen is mounted.
      busy.current = false;
      if (shown.current) setSending(false);
    }
  };

  // Null only at 13 teams, the one reachable count above the largest package. packageLine then
  // shows the custom quote text and the send button gets no onTap. With 9 teams the first package
  // that fits is Professional, for up to 10.
  const pkg = _pkg(teamCount);
  // The button sits outside the ScrollView and so stays in view however far the form is scrolled.
  // The host must be rendered here for the overlays opened by pickDate to appear.
  return (
    <View style={styles.fill}>
      {brandAppBar('Hire our team', { logo: false })}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <PageHero kicker="Auction service" color={colors.amber} title="We run your auction" subtitle="Our crew sets up, runs the live auction and the big screen for you." />
        <BrandCard accent={colors.amber}>
          <Text style={styles.label}>TEAMS</Text>
          <View style={styles.stepper}>
            <IconButton icon="minus" accessibilityLabel="Less" disabled={teamCount <= MIN_TEAMS} onPress={() => setTeamCount((n) => stepTeams(n, -1))} />
            <Text style={styles.count}>{teamCount}</Text>
            <IconButton icon="plus" accessibilityLabel="More" disabled={teamCount >= MAX_TEAMS} onPress={() => setTeamCount((n) => stepTeams(n, 1))} />
          </View>
          <Text style={styles.muted}>{packageLine(teamCount)}</Text>
        </BrandCard>
        <TextInput mode="outlined" label="Tournament name" autoCapitalize="words" value={tournament} onChangeText={setTournament} style={styles.field} testID="hire_tournament" />
        <TextInput mode="outlined" label="Organizer name" autoCapitalize="words" value={organizerName} onChangeText={setOrganizer} style={styles.field} />
        <TextInput
          mode="outlined"
          label="Contact number"
          keyboardType="phone-pad"
          left={<TextInput.Icon icon="phone" />}
          value={contact}
          onChangeText={setContact}
          style={styles.field}
          testID="hire_contact"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Auction date" onPress={() => void pickDate()} style={styles.dateBox} testID="hire_date">
          <MaterialCommunityIcons name="calendar" size={20} color={colors.white70} />
          <View>
            <Text style={styles.smallLabel}>Auction date</Text>
            <Text style={[styles.dateText, date === null ? styles.dim : null]}>{date === null ? 'Pick a date' : _ymd(date)}</Text>
          </View>
        </Pressable>
        <TextInput
          mode="outlined"
          label="Auction location"
          autoCapitalize="words"
          left={<TextInput.Icon icon="map-marker" />}
          value={location}
          onChangeText={setLocation}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Anything else? (optional)"
          multiline
          numberOfLines={3}
          value={requirements}
          onChangeText={setRequirements}
          style={styles.field}
        />
      </ScrollView>
      <View style={styles.foot}>
        <GlowButton label="Send request" icon="send" height={52} busy={sending} onTap={pkg !== null && !sending ? () => void submit() : undefined} />
      </View>
      {host}
    </View>
  );
}

export function HirePage() {
  return <HireScreen />;
}

/**
 * The count's minWidth keeps the minus and plus buttons from closing in when the number has a
 * single digit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 24, gap: 4 },
  label: { ...outfit(800), fontSize: 12, letterSpacing: 1.5, color: colors.amber },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  count: { ...outfit(900), fontSize: 34, color: colors.white, minWidth: 48, textAlign: 'center' },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60, textAlign: 'center' },
  field: { marginTop: 8 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.white38,
  },
  smallLabel: { ...outfit(500), fontSize: 12, color: colors.white60 },
  dateText: { ...outfit(600), fontSize: 15, color: colors.white },
  dim: { color: colors.white38 },
  foot: { padding: 16 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-around' },
  datePart: { alignItems: 'center' },
  dateValue: { ...outfit(800), fontSize: 16, color: colors.white },
});
