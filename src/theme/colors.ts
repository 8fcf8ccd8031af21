// The app's named colours and small helpers to turn 0xAARRGGBB values into
// style colours and to fade a colour. Pure TypeScript: usable from Node tests.

/** Named colours of the look, as 0xAARRGGBB numbers. */
export const argb = {
  lime: 0xff7af300,
  brightLime: 0xff9dff2e,
  deepLime: 0xff3fae00,
  ink: 0xff04130b,
  amber: 0xffe8b84a,
  night: 0xff020c09,
  panel: 0xff0a1a13,
  cream: 0xfff3efe3,
  red: 0xffff3b3b,
  softRed: 0xffff8a8a,
  blue: 0xff3b82f6,
  white: 0xffffffff,
  hairline: 0x14ffffff,
  glass: 0xd9020a06,
  appBarBorder: 0x0fffffff,
  white24: 0x3dffffff,
  white38: 0x62ffffff,
  white54: 0x8affffff,
  white60: 0x99ffffff,
  white70: 0xb3ffffff,
  white12: 0x1fffffff,
} as const;

/** A 0xAARRGGBB number as a style colour: "#RRGGBB" when opaque, else "rgba(...)". */
export function cssColor(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + hex2(r) + hex2(g) + hex2(b);
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** The named colours as style colours. */
export const colors = {
  lime: cssColor(argb.lime),
  brightLime: cssColor(argb.brightLime),
  deepLime: cssColor(argb.deepLime),
  ink: cssColor(argb.ink),
  amber: cssColor(argb.amber),
  night: cssColor(argb.night),
  panel: cssColor(argb.panel),
  cream: cssColor(argb.cream),
  red: cssColor(argb.red),
  softRed: cssColor(argb.softRed),
  blue: cssColor(argb.blue),
  white: cssColor(argb.white),
  hairline: cssColor(argb.hairline),
  glass: cssColor(argb.glass),
  appBarBorder: cssColor(argb.appBarBorder),
  white24: cssColor(argb.white24),
  white38: cssColor(argb.white38),
  white54: cssColor(argb.white54),
  white60: cssColor(argb.white60),
  white70: cssColor(argb.white70),
  white12: cssColor(argb.white12),
} as const;

/**
 * Reads a style colour of the forms this app writes ("#RGB", "#RRGGBB",
 * "#RRGGBBAA", "rgb(r, g, b)", "rgba(r, g, b, a)") into 0xAARRGGBB, or null.
 */
export function parseColor(text: string): number | null {
  const s = text.trim();
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s);
  if (m) {
    let h = m[1];
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    const rgb = parseInt(h.slice(0, 6), 16);
    const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 0xff;
    return ((a << 24) | rgb) >>> 0;
  }
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([0-9]*\.?[0-9]+)\s*)?\)$/i.exec(s);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map((x) => Math.min(255, Number(x)));
    const alpha = m[4] === undefined ? 1 : Math.min(1, Number(m[4]));
    const a = Math.round(alpha * 255);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  return null;
}

/**
 * The colour with its alpha multiplied by `opacity` (0..1). Accepts a
 * 0xAARRGGBB number or a style colour; an unreadable text is returned as it is.
 */
export function fade(color: number | string, opacity: number): string {
  const v = typeof color === 'number' ? color >>> 0 : parseColor(color);
  if (v === null) return color as string;
  const o = Math.max(0, Math.min(1, opacity));
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round3(a * o)})`;
}

/**
 * The opaque colour that `top` at `opacity` makes over the opaque `base`
 * (0xAARRGGBB numbers), each channel rounded to the nearest whole value.
 */
export function over(base: number, top: number, opacity: number): number {
  const o = Math.max(0, Math.min(1, opacity));
  const mix = (shift: number) => {
    const b = (base >>> shift) & 0xff;
    const t = (top >>> shift) & 0xff;
    return Math.round(b + (t - b) * o);
  };
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** True when two colours (numbers or style texts) are the same ARGB value. */
export function sameColor(a: number | string, b: number | string): boolean {
  const x = typeof a === 'number' ? a >>> 0 : parseColor(a);
  const y = typeof b === 'number' ? b >>> 0 : parseColor(b);
  return x !== null && x === y;
}
