// What the browser journeys may call directly: app functions that no page
// of the app opens yet. Only a build made for the journeys
// (EXPO_PUBLIC_E2E=1) installs them.
import { showShareSheet } from './widgets/share_sheet';

export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __tallyfieldE2e?: unknown }).__tallyfieldE2e = { showShareSheet };
}
