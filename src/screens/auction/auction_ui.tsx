// What an auction page hands to the parts that open something over it: its
// sheets (the app's own bottom sheet), its snack bar and whether the page is
// still shown. A page builds one with `useAuctionUi` and renders its `host`.

import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { componentStyles, outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { useOverlays, type Overlays } from '../scorer/scorer_sheet';

export interface SnackLook {
  /** Text colour. */
  color?: string;
  background?: string;
  /** Font weight of the text. */
  weight?: 400 | 700 | 800;
  /** How long it shows; 4 seconds unless given. */
  durationMs?: number;
}

export interface Snacks {
  /** Hides the snack bar being shown, if any, and shows this one. */
  show(text: string, look?: SnackLook): void;
  hide(): void;
}

export interface AuctionUi {
  overlays: Overlays;
  snacks: Snacks;
  /** True while the page that owns this is still shown. */
  shown(): boolean;
}

type Shown = { key: number; text: string; look: SnackLook } | null;

const SNACK_MS = 4000;

/** The sheets, snack bar and still-shown flag of one auction page. */
export function useAuctionUi(): { ui: AuctionUi; host: ReactNode } {
  const { overlays, host: sheetHost } = useOverlays();
  const [snack, setSnack] = useState<Shown>(null);
  const mounted = useRef(true);
  const nextKey = useRef(1);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string, look: SnackLook = {}) => {
    if (mounted.current) setSnack({ key: nextKey.current++, text, look });
  }, []);
  const hide = useCallback(() => {
    if (mounted.current) setSnack(null);
  }, []);
  const ui = useMemo<AuctionUi>(() => ({ overlays, snacks: { show, hide }, shown: () => mounted.current }), [overlays, show, hide]);
  const host = (
    <>
      {sheetHost}
      <Snackbar
        key={`snack-${snack?.key ?? 0}`}
        visible={snack !== null}
        duration={snack?.look.durationMs ?? SNACK_MS}
        onDismiss={hide}
        style={[componentStyles.snackBar.style, snack?.look.background ? { backgroundColor: snack.look.background } : null]}
      >
        <Text
          style={[
            styles.text,
            { color: snack?.look.color ?? colors.white },
            snack?.look.weight ? outfit(snack.look.weight) : null,
          ]}
        >
          {snack?.text ?? ''}
        </Text>
      </Snackbar>
    </>
  );
  return { ui, host };
}

const styles = StyleSheet.create({
  text: { ...componentStyles.snackBar.text },
});
