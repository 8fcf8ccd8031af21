// Picking one calendar date. The date comes back as a local date (its
// year, month and day are the ones the user picked); callers write it from
// its local parts, never through UTC.

export interface DatePickRequest {
  /** The date shown first. */
  value: Date;
  /** The first and last dates that can be picked. */
  min: Date;
  max: Date;
}

/** Opens the platform's date picker; resolves with the picked date, or null when the user cancels. */
export type PickDate = (request: DatePickRequest) => Promise<Date | null>;

/** The local calendar date of a "YYYY-MM-DD" text, or null when it is not one (never read through UTC). */
export function localDateOf(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const d = Number(m[3]);
  const date = new Date(y, mo, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return null;
  return date;
}

/** "YYYY-MM-DD" of a date's local parts. */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;
}
