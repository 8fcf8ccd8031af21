// The match page's own building blocks: panels, notes, ball chips, over
// rows, fact chips, segment buttons, tables and tags.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { objectList, text, type JsonObject } from '../../api/json';
import { argb, colors, cssColor, fade, outfit } from '../../theme';
import { controlState } from '../../widgets/a11y';
import { BrandCard } from '../../widgets/brand';
import { StatChip } from '../../widgets/marks';

/**
 * Has to stay above TONES and the style sheets, which read it while the module loads. The header
 * card takes its colours from here too.
 */
export const matchColors = {
  lime: cssColor(argb.brightLime),
  amber: cssColor(argb.amber),
  red: cssColor(argb.red),
  wicketRed: cssColor(0xffef4444),
  orange: cssColor(0xffff8a1f),
  white70: cssColor(argb.white70),
  white54: cssColor(argb.white54),
  white38: cssColor(argb.white38),
  white24: cssColor(argb.white24),
};

// ---------------------------------------------------------------------------
// Panel and note

export type PanelProps = {
  /**
   * Drawn below the title row, inside the same padding.
   */
  children?: ReactNode;
  /**
   * Null or undefined means no title row; an empty string still makes one.
   */
  title?: string | null;
  titleColor?: string;
  /**
   * Sits at the right of the title row, so it is drawn only when there is a title.
   */
  trailing?: ReactNode;
  /**
   * Makes the whole body one button, title row included; without it the panel is a plain view.
   */
  onTap?: () => void;
  /**
   * With 0 the children reach the panel's edges, and the title row then brings its own inset.
   */
  padding?: number;
  testID?: string;
};

/** A faint card; an optional title row (upper-cased) with a trailing element. */
export function Panel({ children, title, titleColor = matchColors.white54, trailing, onTap, padding = 12, testID }: PanelProps) {
  // The inset is added only at padding 0; with other paddings the body already keeps the title off
  // the edge.
  const head =
    title !== undefined && title !== null ? (
      <View style={[styles.panelHead, padding === 0 ? styles.panelHeadInset : null]}>
        <Text numberOfLines={1} style={[styles.panelTitle, { color: titleColor }]}>
          {title.toUpperCase()}
        </Text>
        {trailing ?? null}
      </View>
    ) : null;
  // Built once, so the tappable and the plain panel show the same content.
  const body = (
    <View style={{ padding }}>
      {head}
      {children}
    </View>
  );
  return (
    <View style={styles.panel} testID={testID}>
      {onTap ? (
        <Pressable accessibilityRole="button" onPress={onTap}>
          {body}
        </Pressable>
      ) : (
        body
      )}
    </View>
  );
}

/** A short centred line in a card; amber when accented. */
export function Note({ text: value, accent = false }: { text: string; accent?: boolean }) {
  // The prop is taken in as `value` because `text` is already the imported JSON reader.
  return (
    <BrandCard accent={accent ? colors.amber : undefined} padding={16} style={styles.gapBelow}>
      <Text style={[styles.note, { color: accent ? colors.amber : matchColors.white70 }]}>{value.toUpperCase()}</Text>
    </BrandCard>
  );
}

// ---------------------------------------------------------------------------
// Ball chip and over row

const TONES: Record<string, { bg: string; fg: string }> = {
  four: { bg: colors.amber, fg: cssColor(0xff412402) },
  six: { bg: matchColors.lime, fg: cssColor(0xff173404) },
  wicket: { bg: matchColors.wicketRed, fg: colors.white },
  extra: { bg: cssColor(0x33e8b84a), fg: colors.amber },
  dot: { bg: cssColor(0x14ffffff), fg: matchColors.white54 },
  run: { bg: cssColor(0x26ffffff), fg: colors.white },
};

/** One delivery's chip, or an empty slot when `ball` is null. */
export function BallChip({ ball, size }: { ball: JsonObject | null; size: number }) {
  // Null is a ball not yet bowled: an outlined circle of the chip's size, with a test id of its
  // own so that slots and chips can be counted apart.
  if (ball === null) {
    return <View testID="ball_slot" style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: matchColors.white24 }} />;
  }
  const label = text(ball.label);
  const toneName = text(ball.tone);
  // A plain lookup would also find inherited names: "constructor" would give a function with no
  // `bg` or `fg`. The own-property check sends those and unknown tones to "run".
  const tone = Object.prototype.hasOwnProperty.call(TONES, toneName) ? TONES[toneName] : TONES.run;
  // The size is a minimum width, so a long label stretches the circle into a pill instead of
  // spilling out. Labels of up to two characters are set at 12.5, longer ones at 10.5.
  return (
    <View testID="ball_chip" style={[styles.chip, { height: size, minWidth: size, borderRadius: size / 2, backgroundColor: tone.bg }]}>
      <Text style={[styles.chipLabel, { color: tone.fg, fontSize: Array.from(label).length <= 2 ? 12.5 : 10.5 }]}>{label}</Text>
    </View>
  );
}

/** One over: its number and bowler, its balls, its runs. */
export function OverRow({ over, bowler }: { over: JsonObject; bowler: string }) {
  // The head has a fixed width, so the balls start at the same place in each row; the chips wrap
  // in the space left, which lets an over with many extras grow downwards. Missing runs read as "=
  // 0".
  return (
    <View style={styles.overRow} testID="over_row">
      <View style={styles.overHead}>
        <Text style={styles.overNumber}>{`OVER ${text(over.number)}`}</Text>
        <Text numberOfLines={1} style={styles.overBowler}>
          {bowler}
        </Text>
      </View>
      <View style={[styles.wrap, styles.fill, { gap: 5 }]}>
        {objectList(over.balls).map((b, i) => (
          <BallChip key={i} ball={b} size={28} />
        ))}
      </View>
      <Text style={styles.overRuns}>{`= ${text(over.runs, '0')}`}</Text>
    </View>
  );
}

/** Caption and value pairs as chips. */
export function InfoRow({ pairs }: { pairs: [string, string][] }) {
  // Captions serve as the React keys, so they must differ within one row.
  return (
    <View style={[styles.wrap, { gap: 8, marginBottom: 12 }]}>
      {pairs.map(([caption, value]) => (
        <StatChip key={caption} caption={caption} value={value} background={cssColor(0x12ffffff)} foreground={colors.white} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Segment button, table, tag

/** A label cut to 13 characters and "…" when longer than 14. */
export function cutLabel(label: string): string {
  // Splitting with Array.from counts code points, so a cut cannot leave half of a surrogate pair.
  const chars = Array.from(label);
  // A label of 14 characters stays whole; one of 15 becomes 13 plus the ellipsis, 14 in all.
  return chars.length > 14 ? chars.slice(0, 13).join('') + '\u2026' : label;
}

export type SegButtonProps = { selected: boolean; onTap: () => void; label: string; mark?: ReactNode; testID?: string };

/**
 * Keeps no state: the caller passes `selected` and changes it in `onTap`. The tab role and the
 * selected state are also how the screen tests find these buttons. Buttons in one row share its
 * width equally.
 */
export function SegButton({ selected, onTap, label, mark, testID }: SegButtonProps) {
  // Both states set a border colour over the same border width, so selecting a button does not
  // shift its label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      {...controlState({ selected })}
      onPress={onTap}
      style={[
        styles.seg,
        selected ? { borderColor: matchColors.lime, backgroundColor: cssColor(0x1a9dff2e) } : { borderColor: cssColor(0x14ffffff) },
      ]}
    >
      {mark ? <View style={{ marginRight: 6 }}>{mark}</View> : null}
      <Text numberOfLines={1} style={[styles.segLabel, { color: selected ? matchColors.lime : cssColor(argb.white60) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export type TableProps = {
  /**
   * Widths are worked out per row from its own cell count, so the rows need as many cells as there
   * are headers to line up.
   */
  headers: string[];
  /**
   * A first cell may carry a second, smaller line after a newline.
   */
  rows: string[][];
  /**
   * Gets the index within `rows`; the header row is not counted.
   */
  onRow?: (index: number) => void;
  /**
   * Runs parallel to `rows`; a missing entry counts as not highlighted.
   */
  highlight?: boolean[];
  footer?: ReactNode;
  /**
   * Index of the column set in heavy type: white when it is 1, lime for a later one. 0 has no
   * effect, since the first column is drawn by `first`.
   */
  accent: number;
  testID?: string;
};

/** A table in a panel: the first column takes what is left, others 32 wide (the last 50), right-aligned. */
export function Table({ headers, rows, onRow, highlight, footer, accent, testID }: TableProps) {
  // Uses `first`, which is declared further down; this works because `cells` is not called until
  // the table is returned, when both exist.
  const cells = (texts: string[], opts: { header?: boolean; hi?: boolean } = {}) =>
    texts.map((t, i) => {
      // Five columns get the rest, 32, 32, 32 and 50. The test for the first column comes first,
      // so a single column flexes rather than being 50 wide.
      const width = i === 0 ? undefined : i === texts.length - 1 ? 50 : 32;
      const style = i === 0 ? styles.fill : { width, alignItems: 'flex-end' as const };
      if (opts.header) {
        return (
          <View key={i} style={style}>
            <Text style={styles.th}>{t.toUpperCase()}</Text>
          </View>
        );
      }
      if (i === 0) return <View key={i} style={style}>{first(t, opts.hi ?? false)}</View>;
      const strong = i === accent;
      return (
        <View key={i} style={style}>
          <Text style={[styles.td, strong ? { ...outfit(900), color: accent === 1 ? colors.white : matchColors.lime } : null]}>{t}</Text>
        </View>
      );
    });
  const first = (t: string, hi: boolean) => {
    // Only the first two lines are kept. Without a newline `b` is undefined and the second line is
    // left out.
    const [a, b] = t.split('\n');
    return (
      <>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tdFirst, { color: hi ? matchColors.lime : colors.white }]}>
          {a}
        </Text>
        {b !== undefined ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tdSecond}>
            {b}
          </Text>
        ) : null}
      </>
    );
  };
  // Each row brings the divider above it, so the header is set off and no line trails after the
  // last row. Row test ids are the table's id plus the index, as in "id_0", and are left out when
  // the table has none.
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.tableRow}>{cells(headers, { header: true })}</View>
      {rows.map((r, i) => (
        <View key={i}>
          <View style={styles.divider} />
          <Pressable
            testID={testID ? `${testID}_${i}` : undefined}
            onPress={onRow ? () => onRow(i) : undefined}
            style={styles.tableRow}
          >
            {cells(r, { hi: highlight?.[i] ?? false })}
          </Pressable>
        </View>
      ))}
      {footer ? (
        <>
          <View style={styles.divider} />
          <View style={styles.tableRow}>{footer}</View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The caller gives both colours as ready CSS strings; the left margin sets the tag off from the
 * text before it.
 */
export function Tag({ text: value, background, color }: { text: string; background: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Text style={[styles.tagText, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Shared with other modules. `fill` and `wrap` are repeated in the private sheet below, so a
 * change here does not reach this module's own widgets.
 */
export const partStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  muted: { ...outfit(500), fontSize: 12, color: matchColors.white54 },
});

/**
 * The panel clips its content to its rounded corners, which matters for table rows and dividers
 * that run to the edge. The title inset of 12 equals the table rows' side padding, so a title over
 * unpadded content lines up with the cells.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  gapBelow: { marginBottom: 12 },
  panel: {
    backgroundColor: fade(argb.white, 0.04),
    borderColor: fade(argb.white, 0.08),
    borderWidth: 1,
    borderRadius: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  panelHeadInset: { paddingHorizontal: 12, paddingTop: 12 },
  panelTitle: { ...outfit(800), fontSize: 11, letterSpacing: 1.2, flexShrink: 1 },
  note: { ...outfit(900), fontSize: 13, letterSpacing: 0.8, textAlign: 'center' },
  chip: { paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  chipLabel: { ...outfit(900) },
  overRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  overHead: { width: 74 },
  overNumber: { ...outfit(800), fontSize: 11, letterSpacing: 0.8, color: matchColors.white54 },
  overBowler: { ...outfit(600), fontSize: 12, color: matchColors.white70 },
  overRuns: { ...outfit(800), fontSize: 13, color: colors.white, marginLeft: 8 },
  seg: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 8 },
  segLabel: { ...outfit(700), fontSize: 12.5, flexShrink: 1 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 9 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fade(argb.white, 0.08) },
  th: { ...outfit(900), fontSize: 10.5, letterSpacing: 0.8, color: matchColors.white54 },
  td: { ...outfit(600), fontSize: 14, color: matchColors.white70 },
  tdFirst: { ...outfit(700), fontSize: 14 },
  tdSecond: { ...outfit(400), fontSize: 11.5, color: matchColors.white54 },
  tag: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 6 },
  tagText: { ...outfit(900), fontSize: 10 },
});
