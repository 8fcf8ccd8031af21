// Browsers that can vibrate (Chrome on Android) get a short pulse per
// impact; the others stay silent.
import { HapticsPort, ImpactStrength } from './haptics_port';

const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

export const haptics: HapticsPort = {
  impact: async (strength) => {
    try {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(PULSE_MS[strength]);
    } catch {
      // A browser that refuses to vibrate is no failure.
    }
  },
};
