// What the online scorer's sync bar says: whether the recorded steps have
// reached the service, and, without a connection, whether they are kept on
// the phone. Pure, so it is checked under Node beside the session it reads.

import { siteOrigin } from '../../api/config';
import type { SyncInfo } from '../../scoring/session';
import { siteHost } from '../../scoring/summary';
import { colors } from '../../theme/colors';
import type { IconName } from '../../widgets/brand';

export type SyncLine = { text: string; color: string; icon: IconName; fixable: boolean };

function steps(n: number): string {
  return `${n} step${n === 1 ? '' : 's'}`;
}

/** What the sync bar says for a sending status. */
export function syncLine(sync: SyncInfo, host: string = siteHost(siteOrigin)): SyncLine {
  const n = sync.pending;
  if (sync.error !== null && sync.error !== undefined) {
    return {
      text: sync.conflict ? 'Match changed elsewhere · tap to fix' : 'Not saved · tap to fix',
      color: colors.red,
      icon: 'alert-circle',
      fixable: true,
    };
  }
  if (!sync.online) {
    // Steps count as saved on this phone only once their save has committed.
    const unsaved = sync.unsaved;
    if (unsaved > 0 && sync.saveFailed) {
      return { text: `No internet · ${steps(unsaved)} not saved on this phone`, color: colors.amber, icon: 'alert-circle', fixable: false };
    }
    if (unsaved > 0) {
      return { text: `No internet · saving ${steps(unsaved)} on this phone…`, color: colors.amber, icon: 'cloud-off-outline', fixable: false };
    }
    return n > 0
      ? { text: `No internet · ${steps(n)} saved on this phone, will upload`, color: colors.amber, icon: 'cloud-off-outline', fixable: false }
      : { text: 'No internet', color: colors.amber, icon: 'cloud-off-outline', fixable: false };
  }
  return n === 0
    ? { text: `Live on ${host}`, color: colors.lime, icon: 'cloud-check-outline', fixable: false }
    : { text: `Uploading ${steps(n)}…`, color: colors.white70, icon: 'cloud-upload-outline', fixable: false };
}
