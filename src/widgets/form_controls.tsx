// Form controls shared by the app's forms: a stepper, pill and choice rows, a
// folding panel and a switch row. Each tells its selected, expanded and
// disabled state through the a11y props, so tests and the web page see it.
import MaterialCommunityIcons from './icon';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { colors, fade } from '../theme/colors';
import { outfit } from '../theme/theme';
import { radius, size, space } from '../theme/tokens';
import { controlState } from './a11y';
import type { IconName } from './brand';

/** A whole number with a Less and a More button, kept within min..max. */
export function Stepper(props: {
  /** Names the test ids: stepper_<id>_less, stepper_<id>_value, stepper_<id>_more. */
  id: string;
  /**
   * Drawn at the left; its style has `flex: 1`, so it takes the free width and pushes the buttons
   * and the number to the other end.
   */
  label: string;
  /**
   * Held by the caller. The stepper keeps no copy, so the number on screen changes only when a new
   * `value` is passed in after `onChange`.
   */
  value: number;
  min: number;
  max: number;
  /**
   * Gets the new number, not the step: at 5, a tap on More calls `onChange(6)`.
   */
  onChange: (n: number) => void;
}) {
  const { value, min, max, onChange } = props;
  // Strict comparisons let both ends be reached: with min 1 and max 4, Less takes 2 to 1 and is
  // then off, because 1 > 1 is false. A value outside the range is shown as it is, not clamped. At
  // 9 with max 4, More is off and Less still steps back towards the range.
  const canLess = value > min;
  const canMore = value < max;
  return (
    <View style={styles.stepper}>
      <Text style={styles.stepperLabel}>{props.label}</Text>
      <StepButton
        icon="minus"
        label="Less"
        enabled={canLess}
        onTap={() => onChange(value - 1)}
        testID={`stepper_${props.id}_less`}
      />
      <Text style={styles.stepperValue} testID={`stepper_${props.id}_value`}>
        {value}
      </Text>
      <StepButton
        icon="plus"
        label="More"
        enabled={canMore}
        onTap={() => onChange(value + 1)}
        testID={`stepper_${props.id}_more`}
      />
    </View>
  );
}

/**
 * Turns itself off in step: assistive tools are told, the Pressable is disabled, the handler is
 * withheld and the square is dimmed. All four follow `enabled`, so a change to one must keep the
 * others in agreement, or the button would look or announce differently from how it acts.
 */
function StepButton(props: { icon: IconName; label: string; enabled: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...controlState({ disabled: !props.enabled })}
      disabled={!props.enabled}
      onPress={props.enabled ? props.onTap : undefined}
      style={[styles.stepButton, !props.enabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={size.icon} color={colors.white} />
    </Pressable>
  );
}

/** One pill of a pill row. */
export function Pill({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // The selection is told as a pressed state, as for a toggle button. `onTap` also runs on a pill
  // that is already selected, so the caller must accept the same pick twice.
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      onPress={onTap}
      style={[styles.pill, selected && styles.pillSelected]}
    >
      <Text style={[styles.pillText, { color: selected ? colors.ink : colors.white70 }]}>{text}</Text>
    </Pressable>
  );
}

/** One choice card of a choice row. */
export function Choice(props: { icon: IconName; label: string; selected: boolean; onTap: () => void; testID?: string }) {
  // When selected, the card's own icon gives way to a check mark, so the choice can be told
  // without colour. The visible label is cut to one line with an ellipsis, while the accessibility
  // label keeps the full text.
  const { selected } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...controlState({ pressed: selected })}
      onPress={props.onTap}
      style={[styles.choice, selected ? styles.choiceSelected : null]}
    >
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : props.icon}
        size={size.icon}
        color={selected ? colors.brightLime : colors.white70}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.choiceText, selected && { color: colors.white }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * `testID` is also the React key of the card, so it must be unique within a row.
 */
export type ChoiceOption<T> = { value: T; icon: IconName; label: string; testID: string };

/** Choice cards side by side; the one equal to `current` is selected. */
export function ChoiceRow<T extends string | number>(props: {
  options: readonly ChoiceOption<T>[];
  /**
   * Compared with `===`. A value that matches no option leaves the whole row unselected.
   */
  current: T;
  /**
   * Gets the option's value, even when that option is the current one. The row stores nothing, so
   * the mark moves only once the caller passes a new `current`.
   */
  onPick: (value: T) => void;
}) {
  return (
    <View style={styles.choices}>
      {props.options.map((o) => (
        <Choice
          key={o.testID}
          icon={o.icon}
          label={o.label}
          selected={props.current === o.value}
          onTap={() => props.onPick(o.value)}
          testID={o.testID}
        />
      ))}
    </View>
  );
}

/**
 * The value turned into text is the React key of the pill, so values must differ as text too: 1
 * and '1' in one row would clash.
 */
export type PillOption<T> = { value: T; text: string };

/** Pills in a wrapping row; the one equal to `current` is selected. */
export function PillRow<T extends string | number>(props: {
  options: readonly PillOption<T>[];
  current: T;
  onPick: (value: T) => void;
}) {
  return (
    <View style={styles.pills}>
      {props.options.map((o) => (
        <Pill key={String(o.value)} text={o.text} selected={props.current === o.value} onTap={() => props.onPick(o.value)} />
      ))}
    </View>
  );
}

/** A panel with a head that folds its body open and shut. */
export function Folding(props: {
  /**
   * Drawn only when `lead` is absent.
   */
  icon: IconName;
  /**
   * Placed inside a one-line Text, so a node passed here must be able to live within text.
   */
  title: ReactNode;
  subtitle: string;
  /**
   * The caller owns this flag. It sets the chevron, the expanded state and whether the body is
   * mounted.
   */
  open: boolean;
  /**
   * Gets no argument: the caller flips its own flag.
   */
  onToggle: () => void;
  /**
   * Takes the place of the icon. The `??` falls back to the icon for null as well as undefined,
   * while `false` draws neither.
   */
  lead?: ReactNode;
  /**
   * Goes on the pressable head, not on the panel around it, so a test can press what it finds.
   */
  testID?: string;
  /**
   * Mounted only while `open` is true. Folding unmounts the body, so state kept inside it is lost;
   * anything that must outlast a fold belongs to the caller.
   */
  children: ReactNode;
}) {
  // Only the head takes the toggling press. The body is its sibling, so a tap on a control inside
  // it does not fold the panel.
  return (
    <View style={styles.panel}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        {...controlState({ expanded: props.open })}
        onPress={props.onToggle}
        style={styles.foldHead}
      >
        {props.lead ?? <MaterialCommunityIcons name={props.icon} size={size.iconLarge} color={colors.brightLime} />}
        <View style={[styles.fill, styles.foldTitles]}>
          <Text numberOfLines={1} style={styles.foldTitle}>
            {props.title}
          </Text>
          <Text style={styles.foldSubtitle}>{props.subtitle}</Text>
        </View>
        <MaterialCommunityIcons name={props.open ? 'chevron-up' : 'chevron-down'} size={size.iconLarge} color={colors.white60} />
      </Pressable>
      {props.open ? <View style={styles.foldBody}>{props.children}</View> : null}
    </View>
  );
}

/** A label, an optional line under it, and a switch; a tap on the label toggles the switch too. */
export function SwitchRow(props: { label: string; subtitle?: string; value: boolean; onChange: (b: boolean) => void }) {
  // Both ways of toggling end in the same `onChange` with the wanted value: the label works it out
  // as `!props.value`, and the switch hands over its own. An empty `subtitle` still draws its
  // line, since only undefined leaves it out.
  return (
    <View style={styles.switchRow}>
      {/* The switch itself is what assistive tools announce. */}
      <Pressable accessible={false} focusable={false} onPress={() => props.onChange(!props.value)} style={styles.fill}>
        <Text style={styles.switchLabel}>{props.label}</Text>
        {props.subtitle !== undefined ? <Text style={styles.switchSubtitle}>{props.subtitle}</Text> : null}
      </Pressable>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        color={colors.lime}
      />
    </View>
  );
}

/**
 * Selected and dimmed styles hold only what differs from the base style. They must come after it
 * in the style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    marginBottom: 14,
    padding: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
  },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stepperLabel: { ...outfit(700), fontSize: 15, color: colors.white, flex: 1 },
  stepperValue: { ...outfit(900), fontSize: 26, color: colors.white, minWidth: 52, textAlign: 'center' },
  stepButton: {
    width: size.touch,
    height: size.touch,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.white24,
    backgroundColor: fade(colors.white, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginVertical: 8 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.white24,
  },
  pillSelected: { backgroundColor: colors.lime, borderColor: colors.lime },
  pillText: { ...outfit(800), fontSize: 12.5 },
  choices: { flexDirection: 'row', gap: 10, marginVertical: 8 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.white24,
    backgroundColor: fade(colors.white, 0.04),
  },
  choiceSelected: { borderColor: colors.lime, borderWidth: 2, backgroundColor: fade(colors.lime, 0.1) },
  choiceText: { ...outfit(700), fontSize: 14, color: colors.white70, flexShrink: 1 },
  foldHead: { flexDirection: 'row', alignItems: 'center' },
  foldTitles: { marginHorizontal: 12 },
  foldTitle: { ...outfit(800), fontSize: 15, color: colors.white },
  foldSubtitle: { ...outfit(400), fontSize: 12.5, color: colors.white60, marginTop: 2 },
  foldBody: { marginTop: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchLabel: { ...outfit(700), fontSize: 15, color: colors.white },
  switchSubtitle: { ...outfit(400), fontSize: 12.5, color: colors.white60, marginTop: 2 },
});
