// How old a post, a comment or a notification is, as the feed writes it:
// "just now", "5 min ago", "3 h ago", "2 d ago", then the date ("5 Mar 2025").

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date, optional time with optional fraction, optional offset ("Z" or ±hh:mm).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MAX_SECONDS = 2147483648;

/** Milliseconds since the epoch of an ISO 8601 text (no offset: local time), or null. */
export function parseIsoTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  let t: number;
  if (m[8] === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    if (local.getDate() !== d && h !== 24) return null;
    t = local.getTime();
  } else {
    t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return null;
    if (m[8].toUpperCase() !== 'Z') {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(t) ? t : null;
}

/** Halves away from zero, for the positive counts of `ago`. */
function round(x: number): number {
  return Math.floor(x + 0.5);
}

/** The age of `iso` at `now` (ms since the epoch); "" when it is no date-time. */
export function ago(iso: unknown, now: number = Date.now()): string {
  const t = parseIsoTime(iso ?? '');
  if (t === null) return '';
  const s = Math.min(MAX_SECONDS, Math.max(1, Math.trunc((now - t) / 1000)));
  if (s < 60) return 'just now';
  const m = round(s / 60);
  if (m < 60) return `${m} min ago`;
  const h = round(m / 60);
  if (h < 24) return `${h} h ago`;
  const d = round(h / 24);
  if (d < 30) return `${d} d ago`;
  const date = new Date(t);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
