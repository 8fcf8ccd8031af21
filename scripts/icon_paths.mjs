// Writes src/widgets/icon_paths.ts: the outline of every icon the app draws,
// as an SVG path, read from the Material Community Icons font that
// @expo/vector-icons ships. The app draws these paths with react-native-svg
// instead of loading the whole icon font (1.3 MB) for a few dozen glyphs.
//
//   node scripts/icon_paths.mjs             (after adding a name to ICONS below)
//
// The font is read directly (TrueType 'cmap' format 4 or 12, 'head', 'loca',
// 'glyf'); its glyphs are simple outlines of quadratic curves.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Every icon the app and the UI kit's components draw. A name given to a
 * component of the UI kit as a string (`icon="phone"`) is not checked by the
 * compiler: list it here too, or it draws as an empty square.
 */
const ICONS = [
  'access-point', 'access-point-network', 'account-cog-outline', 'account-group', 'account-group-outline',
  'account-multiple', 'account-multiple-outline', 'account-multiple-plus', 'account-off', 'account-plus',
  'account-plus-outline', 'account-search', 'account-search-outline', 'alert', 'alert-circle',
  'alert-circle-outline', 'arrow-left', 'arrow-right', 'at', 'baseball', 'bell-outline', 'calendar', 'camera',
  'camera-plus-outline', 'cellphone-arrow-down', 'chat', 'check', 'check-circle', 'check-decagram',
  'check-decagram-outline', 'checkbox-blank-outline', 'checkbox-marked', 'chevron-down', 'chevron-left',
  'chevron-right', 'chevron-up', 'circle-multiple', 'circle-multiple-outline', 'clock-outline', 'close',
  'cloud-check', 'cloud-check-outline', 'cloud-off-outline', 'cloud-upload-outline', 'comment-outline',
  'content-copy', 'credit-card-plus', 'cricket', 'crown', 'crown-outline', 'delete', 'delete-outline',
  'dots-vertical', 'eye', 'face-agent', 'facebook', 'family-tree', 'file-document-outline', 'flag-checkered',
  'gavel', 'google', 'home', 'home-outline', 'image-plus', 'information-outline', 'lightning-bolt', 'link',
  'link-variant', 'link-variant-off', 'link-variant-plus', 'lock', 'lock-clock', 'lock-open-variant', 'login',
  'logout', 'magnify', 'magnify-minus-outline', 'magnify-plus-outline', 'map-marker', 'menu', 'menu-down',
  'menu-open', 'minus', 'minus-box', 'open-in-new', 'pencil', 'pencil-outline', 'phone', 'phone-in-talk-outline',
  'play', 'plus', 'plus-box-outline', 'plus-circle', 'radiobox-blank', 'radiobox-marked', 'refresh',
  'rotate-3d-variant', 'scale-balance', 'send', 'share', 'share-variant', 'share-variant-outline',
  'shield-account-outline', 'shield-lock-outline', 'shield-plus-outline', 'star', 'star-outline',
  'stop-circle-outline', 'swap-vertical', 'table-large', 'television-play', 'tennis-ball', 'thumb-up',
  'thumb-up-outline', 'timer-sand', 'trash-can-outline', 'trophy', 'trophy-outline', 'tune', 'undo-variant',
  'upload', 'vibrate', 'vibrate-off', 'view-dashboard-outline', 'volume-high', 'volume-off', 'web', 'wifi-off',
];

const pkg = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(pkg, 'build', 'vendor', 'react-native-vector-icons');
const glyphs = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const font = readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));

function tables(buf) {
  const n = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = { offset: buf.readUInt32BE(at + 8), length: buf.readUInt32BE(at + 12) };
  }
  return out;
}

const t = tables(font);
const unitsPerEm = font.readUInt16BE(t.head.offset + 18);
const longLoca = font.readInt16BE(t.head.offset + 50) === 1;

/** The glyph index of a code point, from the best Unicode subtable of 'cmap'. */
function glyphIndex(code) {
  const base = t.cmap.offset;
  const count = font.readUInt16BE(base + 2);
  const subs = [];
  for (let i = 0; i < count; i++) subs.push(base + font.readUInt32BE(base + 4 + i * 8 + 4));
  for (const s of subs.filter((s) => font.readUInt16BE(s) === 12)) {
    const groups = font.readUInt32BE(s + 12);
    for (let g = 0; g < groups; g++) {
      const at = s + 16 + g * 12;
      const start = font.readUInt32BE(at);
      const end = font.readUInt32BE(at + 4);
      if (code >= start && code <= end) return font.readUInt32BE(at + 8) + (code - start);
    }
  }
  for (const s of subs.filter((s) => font.readUInt16BE(s) === 4)) {
    const segs = font.readUInt16BE(s + 6) / 2;
    const ends = s + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let i = 0; i < segs; i++) {
      const end = font.readUInt16BE(ends + i * 2);
      const start = font.readUInt16BE(starts + i * 2);
      if (code < start || code > end) continue;
      const delta = font.readInt16BE(deltas + i * 2);
      const range = font.readUInt16BE(ranges + i * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const g = font.readUInt16BE(ranges + i * 2 + range + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  return 0;
}

function glyphOffset(index) {
  const loca = t.loca.offset;
  return longLoca
    ? [font.readUInt32BE(loca + index * 4), font.readUInt32BE(loca + index * 4 + 4)]
    : [font.readUInt16BE(loca + index * 2) * 2, font.readUInt16BE(loca + index * 2 + 2) * 2];
}

/** The contours of a simple glyph: lists of { x, y, on } in font units (y up). */
function contours(index) {
  const [from, to] = glyphOffset(index);
  if (to <= from) return [];
  let p = t.glyf.offset + from;
  const n = font.readInt16BE(p);
  if (n < 0) throw new Error(`glyph ${index} is composite`);
  p += 10;
  const ends = [];
  for (let i = 0; i < n; i++, p += 2) ends.push(font.readUInt16BE(p));
  const points = n === 0 ? 0 : ends[n - 1] + 1;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const f = font[p++];
    flags.push(f);
    if (f & 8) for (let r = font[p++]; r > 0; r--) flags.push(f);
  }
  const coord = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = font[p++];
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += font.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coord(2, 16);
  const ys = coord(4, 32);
  const result = [];
  let start = 0;
  for (const end of ends) {
    const c = [];
    for (let i = start; i <= end; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(c);
    start = end + 1;
  }
  return result;
}

const num = (v) => String(Math.round(v * 100) / 100);

/** An SVG path of the contours, in a box of unitsPerEm with y down (the font's ascent at the top). */
function svgPath(cs, ascent) {
  const X = (x) => num(x);
  const Y = (y) => num(ascent - y);
  let d = '';
  for (const c of cs) {
    if (c.length === 0) continue;
    // Start on an on-curve point (or midway between two off-curve ones).
    let first = c.findIndex((q) => q.on);
    let pts = c;
    if (first < 0) {
      const m = { x: (c[0].x + c[1].x) / 2, y: (c[0].y + c[1].y) / 2, on: true };
      pts = [m, ...c.slice(1), c[0]];
      first = 0;
    } else {
      pts = [...c.slice(first), ...c.slice(0, first)];
    }
    d += `M${X(pts[0].x)} ${Y(pts[0].y)}`;
    let ctrl = null;
    for (let i = 1; i <= pts.length; i++) {
      const q = pts[i % pts.length];
      if (q.on) {
        d += ctrl ? `Q${X(ctrl.x)} ${Y(ctrl.y)} ${X(q.x)} ${Y(q.y)}` : `L${X(q.x)} ${Y(q.y)}`;
        ctrl = null;
      } else if (ctrl) {
        const m = { x: (ctrl.x + q.x) / 2, y: (ctrl.y + q.y) / 2 };
        d += `Q${X(ctrl.x)} ${Y(ctrl.y)} ${X(m.x)} ${Y(m.y)}`;
        ctrl = q;
      } else {
        ctrl = q;
      }
    }
    d += 'Z';
  }
  return d;
}

// The icon font draws its glyphs on the em square with the ascent at the top.
const ascent = font.readInt16BE(t.hhea.offset + 4);
const lines = [];
for (const name of [...ICONS].sort()) {
  const code = glyphs[name];
  if (code === undefined) throw new Error(`No icon named ${name}`);
  const index = glyphIndex(code);
  if (index === 0) throw new Error(`No glyph for ${name}`);
  lines.push(`  '${name}': '${svgPath(contours(index), ascent)}',`);
}

const out = `// Generated by scripts/icon_paths.mjs from the Material Community Icons font
// (Apache License 2.0); do not edit. Each path is drawn in a square of
// ICON_BOX units, y downwards.

export const ICON_BOX = ${unitsPerEm};

export const ICON_PATHS = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`;
writeFileSync(path.join(root, 'src', 'widgets', 'icon_paths.ts'), out);
console.log(`${ICONS.length} icons written, box ${unitsPerEm}, ${out.length} characters`);
