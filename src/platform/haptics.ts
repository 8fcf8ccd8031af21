// Outside the phone and the browser nothing can vibrate; tests inject a
// RecordingHaptics.
import { HapticsPort, silentHaptics } from './haptics_port';

export const haptics: HapticsPort = silentHaptics;
