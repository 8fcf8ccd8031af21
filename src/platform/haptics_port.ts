// Short vibrations that confirm a tap.

/** How strong one impact feels. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsPort {
  /** One impact. Resolves when it was handed to the phone; never meant to be awaited by a tap. */
  impact(strength: ImpactStrength): Promise<void>;
}

/** Does nothing; the fallback where the device cannot vibrate. */
export const silentHaptics: HapticsPort = {
  impact: async () => undefined,
};

/** Keeps every impact asked for; the tests' fake. */
export class RecordingHaptics implements HapticsPort {
  readonly impacts: ImpactStrength[] = [];
  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
