// The create-tournament form's values and the multipart body they become:
// the text fields in their order, the settings JSON in its key order, and
// the calendar dates written from their local parts (never through UTC).

export type CupFormat = 'league' | 'league_playoffs' | 'groups_knockout' | 'knockout';
export type Playoff = 'top2' | 'top4' | 'ipl';

export interface CupFormValues {
  name: string;
  venue: string;
  start: Date | null;
  end: Date | null;
  format: CupFormat;
  overs: number;
  ballType: 'tape' | 'leather';
  rounds: 1 | 2;
  playoff: Playoff;
  groups: 2 | 4;
  win: 2 | 3 | 4;
}

export const DEFAULT_FORM: Omit<CupFormValues, 'name' | 'venue'> = {
  start: null,
  end: null,
  format: 'league',
  overs: 10,
  ballType: 'tape',
  rounds: 1,
  playoff: 'top4',
  groups: 2,
  win: 2,
};

export const OVERS_CHOICES = [5, 6, 8, 10, 12, 15, 20] as const;

export const NAME_NEEDED = { title: 'Name needed', message: 'Enter the tournament name.' };

/** Whether the name is long enough to send: at least 2 characters after trimming. */
export function nameOk(name: string): boolean {
  return name.trim().length >= 2;
}

/** A picked calendar date as "2026-03-05", from its local year, month and day. */
export function dateField(date: Date | null): string {
  if (!date) return '';
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2026", from the date's local parts. */
export function niceDate(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The settings JSON text, keys in their order, compact. */
export function settingsJson(v: Pick<CupFormValues, 'overs' | 'rounds' | 'playoff' | 'groups' | 'win' | 'ballType'>): string {
  const half = Math.ceil(v.win / 2);
  return JSON.stringify({
    overs: v.overs,
    rounds: v.rounds,
    playoff: v.playoff,
    groups: v.groups,
    points: { win: v.win, tie: half, nr: half },
    rules: { ballType: v.ballType },
  });
}

/** The text fields of POST "/api/cups", in the order they are sent. */
export function formFields(v: CupFormValues): Record<string, string> {
  return {
    name: v.name.trim(),
    venue: v.venue.trim(),
    startsOn: dateField(v.start),
    endsOn: dateField(v.end),
    format: v.format,
    settings: settingsJson(v),
  };
}

/** The picker's bounds and first date: 1 Jan of last year to 1 Jan three years on. */
export function pickerRange(now: Date, start: Date | null, end: Date | null, forStart: boolean) {
  const year = now.getFullYear();
  return {
    min: new Date(year - 1, 0, 1),
    max: new Date(year + 3, 0, 1),
    initial: forStart ? (start ?? now) : (end ?? start ?? now),
  };
}

/** The dates after a pick: a new start moves an earlier end up to it; a new end is kept as chosen. */
export function applyPick(
  dates: { start: Date | null; end: Date | null },
  forStart: boolean,
  picked: Date,
): { start: Date | null; end: Date | null } {
  if (!forStart) return { start: dates.start, end: picked };
  const end = dates.end && _dayKey(dates.end) < _dayKey(picked) ? picked : dates.end;
  return { start: picked, end };
}

function _dayKey(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}
