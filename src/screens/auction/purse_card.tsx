// The owner's purse: the card at the top of a team room with its top-up bar,
// the sheet that asks the host for extra packs, and the room's two actions
// (buy, cancel the waiting request). The sheet follows the client, so its
// packs and its send button always match the latest load.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { number, objectList } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';
import { formatMoney } from '../../auction/bid_rules';
import { componentStyles, outfit } from '../../theme/theme';
import { argb, colors, fade } from '../../theme/colors';
import { controlState } from '../../widgets/a11y';
import { BrandCard, type IconName } from '../../widgets/brand';
import { confirmDialog } from '../../widgets/dialogs';
import { useListenable } from '../../widgets/use_listenable';
import type { AuctionUi } from './auction_ui';
import { purseWordOf } from './auction_widgets';
import { capitalised, isLowPurse, Packs, packsWord, purseFigures, topupBar } from './purse_packs';
import type { Close } from '../scorer/scorer_sheet';

// ---------------------------------------------------------------- card

export type TopupBarProps = { color: string; icon: IconName; title: string; text: string; action?: ReactNode };

/** A tinted box with an icon, a title, a muted line and an optional action. */
export function TopupBar({ color, icon, title, text, action }: TopupBarProps) {
  // One colour drives the whole bar: full strength for icon and title, half for the border and a
  // tenth for the background.
  return (
    <View style={[styles.bar, { backgroundColor: fade(color, 0.1), borderColor: fade(color, 0.5) }]}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <View style={styles.grow}>
        <Text style={[styles.barTitle, { color }]}>{title}</Text>
        <Text style={styles.barText}>{text}</Text>
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The value stays on one line and shrinks to fit its share of the row, so a long amount does not
 * wrap. Without a colour it keeps the white of `figureValue`.
 */
function Figure({ label, value, flex, color, large }: { label: string; value: string; flex: number; color?: string; large?: boolean }) {
  return (
    <View style={[styles.figure, { flex }]}>
      <Text style={styles.figureLabel}>{label.toUpperCase()}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.figureValue, large ? styles.figureLarge : null, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card only reports taps; the owner of these callbacks runs the buying and cancelling.
 */
export type PurseCardProps = { live: AuctionLive; onBuy: () => void; onCancel: () => void };

/** The own team's money left, spent and squad, and the top-up bar. */
export function PurseCard({ live, onBuy, onCancel }: PurseCardProps) {
  // Unlike the sheet, the card does not subscribe to `live` itself, so it shows new figures only
  // when its parent renders it again. The word for the purse comes from the auction and runs
  // through the texts, such as "Wallet left".
  const word = purseWordOf(live);
  const Word = capitalised(word);
  // A team record that is missing yields 0 for both figures, which the card shows as an empty
  // purse.
  const { remaining, purse } = purseFigures(live);
  const low = isLowPurse(remaining, purse);
  const me = live.myTeam;
  // Spent comes from the own entry in the team list first, then from the team record, then 0.
  // Money left takes no such detour: it is read from the team record alone.
  const spent = number(me?.spent, number(live.team?.spent, 0));
  const squad = objectList(me?.players).length;
  // At most one bar is shown. A waiting request wins over used-up packs, and those win over an
  // offer; null leaves the bar out, for instance before the auction is live.
  const bar = topupBar(live, word);
  // The "bidding locked" line does not depend on the bar, so an owner with 0 left sees it and can
  // still be offered packs. The used-up bar has no action because there is nothing left to press.
  return (
    <BrandCard testID="purse_card">
      <View style={styles.figures}>
        <Figure label={Word + ' left'} value={live.money(remaining)} flex={4} color={low ? colors.red : colors.lime} large />
        <View style={styles.rule} />
        <Figure label="Spent" value={live.money(spent)} flex={3} />
        <View style={styles.rule} />
        <Figure label="Squad" value={String(squad)} flex={3} />
      </View>
      {remaining <= 0 ? <Text style={styles.empty}>{Word + ' empty \u2014 bidding locked.'}</Text> : null}
      {bar?.kind === 'pending' ? (
        <TopupBar
          color={colors.amber}
          icon="timer-sand"
          title={bar.title}
          text={bar.text}
          action={
            <Button mode="text" textColor={colors.amber} onPress={onCancel}>
              Cancel
            </Button>
          }
        />
      ) : bar?.kind === 'used' ? (
        <TopupBar color={colors.white54} icon="check-circle" title={bar.title} text={bar.text} />
      ) : bar?.kind === 'offer' ? (
        <TopupBar
          color={bar.low ? colors.amber : colors.lime}
          icon="credit-card-plus"
          title={bar.title}
          text={bar.text}
          action={
            <Button
              mode="contained-tonal"
              disabled={!bar.canBuy}
              onPress={bar.canBuy ? onBuy : undefined}
              labelStyle={componentStyles.textButton.labelStyle}
            >
              Buy packs
            </Button>
          }
        />
      ) : null}
    </BrandCard>
  );
}

export const _TopupBar = TopupBar;
export const _PurseCard = PurseCard;

// ---------------------------------------------------------------- sheet

type PurseSheetProps = { live: AuctionLive; close: Close<string> };

/** The request sheet: how many packs, what they cost, and the send button. */
export function PurseSheet({ live, close }: PurseSheetProps) {
  // The sheet follows the client: each load repaints its packs and button.
  useListenable(live);
  // Holds the raw tap and is not corrected when packs run out; painting and sending both pass it
  // through `hold`. A tap on 5 with two packs left counts as 2, and would count as 5 again if five
  // became available.
  const [count, setCount] = useState(1);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside `busy` because state changes only with the next render, while a second tap may
  // come before it. The ref blocks at once; `busy` paints the spinner and disables the tiles.
  const sending = useRef(false);
  const shown = useRef(true);
  // Sets the flag on mount as well, since React may run the cleanup and the effect again on the
  // same component in strict mode, and the cleanup leaves it false.
  React.useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const word = purseWordOf(live);
  const Word = capitalised(word);
  // Copies its figures from the client when built, so it must be made anew in each render and not
  // kept between them.
  const packs = new Packs(live);
  // At least 1 even when no pack is left, so the sheet keeps one tile; `canBuy` is what then
  // blocks the button.
  const max = packs.maxTiles;
  const n = packs.hold(count);
  const amount = packs.amountFor(n);
  const { remaining } = purseFigures(live);
  const canSend = !busy && packs.canBuy;

  // Checks, sends, then either closes the sheet with a success text or keeps it open with the
  // error. `purseRequest` answers null for success and otherwise the text to show.
  const send = async () => {
    if (sending.current) return;
    // Checked again at the tap: the client may have moved since the repaint.
    const now = new Packs(live);
    // Leaves before any flag is set, so nothing has to be undone.
    if (!now.canBuy) return;
    const packsSent = now.hold(count);
    // Worked out before the await from the same `now` as the count, so the closing text names what
    // was asked even if the client has loaded new figures meanwhile.
    const a = now.amountFor(packsSent);
    // No await lies between the check at the top and this line, so two taps cannot both get
    // through.
    sending.current = true;
    setBusy(true);
    setError(null);
    let answer: string | null;
    try {
      answer = await live.purseRequest({ packs: packsSent });
    } finally {
      // Released before the answer is looked at, so a refused request can be sent again from the
      // same sheet.
      sending.current = false;
    }
    // The owner may have dismissed the sheet while the request ran. The request still stands, but
    // there is no sheet left to close or repaint.
    if (!shown.current) return;
    // `busy` stays on along this path, so the button does not light up again while the sheet goes
    // away.
    if (answer === null) {
      close(`Request sent: ${packsSent} pack${packsSent === 1 ? '' : 's'} (+${live.money(a)}) \u2014 waiting for the host`);
      return;
    }
    // The sheet and the chosen count stay as they were for another try; the error remains until
    // the next send clears it.
    setBusy(false);
    setError(answer);
  };

  // Numbered from 1, because the tile's number is the pack count itself.
  const tiles: number[] = [];
  for (let i = 1; i <= max; i++) tiles.push(i);
  // The figure after approval is a preview, money left plus the held amount, such as 800 + 300 =
  // 1100; nothing is written to the client. While busy the tiles are disabled, so the count on
  // show cannot drift from the one being sent.
  return (
    <View style={styles.sheet}>
      <View style={styles.grip} />
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {'Buy extra ' + word}
      </Text>
      <Text style={styles.barText}>{`${packs.left} of ${packs.limit} packs left \u00b7 the host approves`}</Text>
      <Text style={styles.figureLabel}>HOW MANY PACKS?</Text>
      <View style={styles.grid}>
        {tiles.map((i) => {
          // Compared with the held count, not the tap, so the marked tile always matches the
          // amount on the button.
          const on = i === n;
          // Each tile shows the total for that many packs, not the price of one. With prices 100,
          // 150, 200 and one pack used, tile 1 says 150 and tile 2 says 350.
          return (
            <Pressable
              key={i}
              testID={`pack_tile_${i}`}
              accessibilityRole="button"
              {...controlState({ pressed: on, disabled: busy })}
              disabled={busy}
              onPress={() => setCount(i)}
              style={[styles.tile, on ? styles.tileOn : null]}
            >
              <Text style={[styles.tileFigure, on ? { color: colors.amber } : null]}>{i}</Text>
              <Text style={styles.barText}>{packsWord(i)}</Text>
              <Text style={styles.barText}>{'+' + formatMoney(packs.amountFor(i), live.unit)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.summary}>
        <View>
          <Text style={styles.barText}>{Word + ' now'}</Text>
          <Text style={styles.figureValue}>{live.money(remaining)}</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={20} color={colors.white54} />
        <View>
          <Text style={styles.barText}>After approval</Text>
          <Text style={[styles.figureValue, { color: colors.lime }]}>{live.money(remaining + amount)}</Text>
        </View>
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable
        testID="purse_send"
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Busy' : 'Send request \u00b7 +' + live.money(amount)}
        {...controlState({ disabled: !canSend, busy })}
        disabled={!canSend}
        onPress={() => void send()}
        style={[styles.send, !canSend && !busy ? styles.sendOff : null]}
      >
        {busy ? (
          <ActivityIndicator size={20} color="#000000" />
        ) : (
          <Text style={styles.sendText}>{'Send request \u00b7 +' + live.money(amount)}</Text>
        )}
      </Pressable>
      <Text style={[styles.barText, styles.centre]}>Nothing is requested until you press Send.</Text>
    </View>
  );
}

export const _PurseSheet = PurseSheet;

/** Opens the request sheet; answers the text it closed with, or null when dismissed. */
export function showPurseSheet(ui: AuctionUi, live: AuctionLive): Promise<string | null> {
  // `close` is what ends the promise with a text, so the sheet calls it only after an accepted
  // request.
  return ui.overlays.sheet<string>((close) => <PurseSheet live={live} close={close} />);
}

/** The room's "Buy packs": the sheet, then its answer in a snack bar. */
export async function buyPurse(ui: AuctionUi, live: AuctionLive): Promise<void> {
  const said = await showPurseSheet(ui, live);
  // Nothing to tell when the sheet was dismissed, and nowhere to tell it when the page is gone; a
  // request already sent is not affected.
  if (said === null || !ui.shown()) return;
  // Takes away a message still on show so that the new one replaces it.
  ui.snacks.hide();
  ui.snacks.show(said);
}

/** Rooms whose cancel is on its way, from the question to the answer: one at a time. */
const cancelling = new WeakSet<AuctionLive>();

/** The room's "Cancel" of a waiting request. */
export async function cancelPurse(ui: AuctionUi, live: AuctionLive): Promise<void> {
  // Keyed by the client, so one room does not block another, and held weakly, so the set does not
  // keep a discarded client alive. Check and mark follow each other without an await; otherwise
  // two quick taps could both open the question.
  if (cancelling.has(live)) return;
  cancelling.add(live);
  let answer: string | null;
  try {
    const ok = await confirmDialog('Cancel request', 'Cancel the request?', {
      message: 'The host will not see it any more. You can buy again later.',
    });
    // Returning inside the try still runs the finally, so an owner who backs out can ask again.
    if (!ok) return;
    answer = await live.purseRequest({ cancel: true });
  } finally {
    // Reached after a refusal, an answer or a throw alike; a room left in the set could not cancel
    // again.
    cancelling.delete(live);
  }
  // The cancel has already been sent by now; only its message is dropped when the page is gone.
  if (!ui.shown()) return;
  ui.snacks.hide();
  // An error text from the client goes to the same snack bar, since the dialog has already closed.
  ui.snacks.show(answer ?? 'Request cancelled \u2014 you can choose packs again.');
}

/**
 * In the style arrays above a later entry overrides an earlier one, so `figureLarge` and `tileOn`
 * list only what differs. Tiles of 31% sit three to a row, with the remaining 7% taking the two
 * gaps, so six tiles fill two rows. `sendOff` dims a blocked button but not a busy one, which
 * shows its spinner at full strength.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { paddingHorizontal: 6 },
  rule: { width: 1, backgroundColor: colors.hairline },
  figureLabel: { ...outfit(700), fontSize: 11, letterSpacing: 1.2, color: colors.white54, marginTop: 8 },
  figureValue: { ...outfit(800), fontSize: 18, color: colors.white },
  figureLarge: { fontSize: 24 },
  empty: { ...outfit(700), fontSize: 13, color: colors.red, marginTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 12 },
  barTitle: { ...outfit(800), fontSize: 14 },
  barText: { ...outfit(400), fontSize: 12, color: colors.white60 },
  sheet: { padding: 16, gap: 8 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.white24 },
  sheetTitle: { ...outfit(900), fontSize: 20, color: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white24,
    backgroundColor: fade(argb.white, 0.04),
  },
  tileOn: { borderWidth: 2, borderColor: colors.amber, backgroundColor: fade(argb.amber, 0.15) },
  tileFigure: { ...outfit(900), fontSize: 24, color: colors.white },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 12,
    backgroundColor: fade(argb.white, 0.05),
  },
  error: { ...outfit(600), fontSize: 13, color: colors.red },
  send: { height: 50, borderRadius: 12, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  sendOff: { opacity: 0.5 },
  sendText: { ...outfit(800), fontSize: 15, color: '#000000' },
  centre: { textAlign: 'center' },
});
