import { Platform } from 'react-native';

/** What assistive technology should hear about a control's state. */
export interface ControlState {
  /** A tab that is the one shown. */
  selected?: boolean;
  /** A radio, checkbox or switch that is on. */
  checked?: boolean | 'mixed';
  /** A folding panel's head while its body shows. */
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
  /**
   * A toggle button (a choice chip, a pad toggle) that is on. The web has a
   * pressed state for buttons (aria-selected is not allowed on them there);
   * Android has none, so there it is told as selected.
   */
  pressed?: boolean;
}

/** The aria-* props React Native maps to its accessibility state on Android and react-native-web writes to the page. */
export interface ControlStateProps {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-pressed'?: boolean;
}

/**
 * A control's state as aria-* props, to spread on a Pressable or View.
 * `accessibilityState` is ignored by react-native-web, so states go through
 * these props, which React Native reads on Android too. Only the states
 * given are set.
 */
export function controlState(state: ControlState, os: string = Platform.OS): ControlStateProps {
  const props: ControlStateProps = {};
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.pressed !== undefined) {
    if (os === 'web') props['aria-pressed'] = state.pressed;
    else props['aria-selected'] = state.pressed;
  }
  return props;
}
