// The phone's vibration motor through expo-haptics.
import * as Haptics from 'expo-haptics';

import { HapticsPort, ImpactStrength } from './haptics_port';

/**
 * The Record type demands a style for each ImpactStrength, so a strength added there without one
 * fails to compile here.
 */
const STYLES: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: HapticsPort = {
  impact: (strength) => Haptics.impactAsync(STYLES[strength]),
};
