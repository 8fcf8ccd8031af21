// The status rule of a tournament: the service's status word gives one of
// three labels, each with its colour. Words are compared exactly (lower
// case, no trimming): "Live" and "LIVE" are not "live".

import { colors } from '../theme/colors';

export type CupStatusLabel = 'Live' | 'Finished' | 'Upcoming';

const LIVE = new Set(['live', 'ongoing', 'running']);
const FINISHED = new Set(['finished', 'completed', 'done']);

/** "Live", "Finished" or "Upcoming" for any status value (none and unknown words are upcoming). */
export function statusLabel(status: unknown): CupStatusLabel {
  if (typeof status !== 'string') return 'Upcoming';
  if (LIVE.has(status)) return 'Live';
  if (FINISHED.has(status)) return 'Finished';
  return 'Upcoming';
}

/** The colour of a status: red while live, amber once finished, lime otherwise. */
export function statusColor(status: unknown): string {
  switch (statusLabel(status)) {
    case 'Live':
      return colors.red;
    case 'Finished':
      return colors.amber;
    default:
      return colors.brightLime;
  }
}
