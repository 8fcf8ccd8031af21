// The sealed-round panel of a team room's bid bar: the round's phase, what
// the own team has done, the countdown on the service's clock, and the form
// that sends one secret amount or a pass.

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { AuctionLive } from '../../auction/auction_live';
import { componentStyles, outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { useListenable } from '../../widgets/use_listenable';
import { digitsOnly, sealedAmount, sealedView } from './sealed_view';

/**
 * Holds no timer of its own. The view is worked out on each render, so the seconds move when the
 * client notifies or the parent draws again; TeamRoomScreen does the latter once a second while
 * bids are collected.
 */
export function SealedPanel({ live }: { live: AuctionLive }) {
  useListenable(live);
  const [amount, setAmount] = useState('');
  // A question or a request can outlive the panel, for example when the round moves on while the
  // dialog is open. The code after each await reads this before it goes on.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount because the ref keeps its value if React runs the cleanup and then
    // the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const view = sealedView(live);

  // One send at a time, from its question to the service's answer.
  const sending = useRef(false);
  // Handles both buttons: an amount is checked and sent at once, a pass is asked about first. Both
  // then take the same path to the client and its answer.
  const send = async (pass: boolean) => {
    // The ref changes at once, while state would only be seen after the next render, so a second
    // tap in the same moment is stopped here. live.busy covers requests started elsewhere.
    if (live.busy || sending.current) return;
    sending.current = true;
    let answer: string | null;
    try {
      let value = 0;
      if (!pass) {
        const n = sealedAmount(amount);
        if (n === null) {
          await alertDialog('Type your sealed bid amount.', 'Enter an amount');
          // The finally block still runs on this return, so the form can be used again once the
          // alert is closed.
          return;
        }
        value = n;
      } else {
        const ok = await confirmDialog('Pass', 'Pass on this player?', { message: 'You will not bid for this player.' });
        // If the panel has gone while the question was open, even a "yes" sends nothing.
        if (!ok || !shown.current) return;
      }
      // Null means the bid or pass went through; a string is the reason to show.
      answer = await live.sealed(value, pass);
    } finally {
      // Released before the "Not sent" alert, so the flag spans the question and the request, not
      // the reading of the reason.
      sending.current = false;
    }
    if (answer !== null && shown.current) await alertDialog(answer, 'Not sent');
  };

  if (view.kind === 'info') {
    const tone = view.tone === 'lime' ? colors.lime : colors.amber;
    return (
      <View style={styles.info} testID="sealed_panel">
        <Text style={[styles.kicker, { color: tone }]}>SEALED BID</Text>
        <Text style={styles.title}>{view.title}</Text>
        <Text style={styles.line}>{view.line}</Text>
      </View>
    );
  }
  return (
    <View style={styles.form} testID="sealed_panel">
      <View style={styles.row}>
        <Text style={styles.heading}>{view.heading}</Text>
        {view.seconds !== null ? <Text style={styles.seconds}>{view.seconds + 's'}</Text> : null}
      </View>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          label={`Your amount (${view.unit})`}
          value={amount}
          keyboardType="number-pad"
          onChangeText={(t) => setAmount(digitsOnly(t))}
          style={styles.field}
          testID="sealed_amount"
        />
        <Button
          mode="contained"
          disabled={live.busy}
          onPress={() => void send(false)}
          buttonColor={componentStyles.filledButton.buttonColor}
          textColor={componentStyles.filledButton.textColor}
        >
          Send
        </Button>
        <Button mode="text" disabled={live.busy} onPress={() => void send(true)} textColor={componentStyles.textButton.textColor}>
          Pass
        </Button>
      </View>
    </View>
  );
}

export const _SealedPanel = SealedPanel;

const styles = StyleSheet.create({
  info: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  kicker: { ...outfit(800), fontSize: 11, letterSpacing: 1.5 },
  title: { ...outfit(900), fontSize: 22, color: colors.white, marginTop: 4, textAlign: 'center' },
  line: { ...outfit(400), fontSize: 13, color: colors.white60, marginTop: 4, textAlign: 'center' },
  form: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { ...outfit(800), fontSize: 14, color: colors.amber, flex: 1 },
  seconds: { ...outfit(900), fontSize: 26, color: colors.white },
  field: { flex: 1 },
});
