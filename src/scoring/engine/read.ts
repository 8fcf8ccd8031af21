// Small readers the engine uses on JSON values. The engine keeps its own so
// that src/scoring imports nothing outside itself.
//
// Two families:
// - strict helpers used on event payloads (`_int`, `_jsRound`, `isObject`);
// - lenient helpers used when reading state documents back (`readInt`,
//   `readNum`, ...), where null or a wrong type simply gives the default.

export type JsonObject = { [key: string]: unknown };

/** True for a plain JSON object (not null, not an array). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number truncated toward zero; anything else (or a non-finite number) gives null. */
export function _int(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return n === 0 ? 0 : n; // no -0
}

/** Floor of (number + 0.5), so 7.5 gives 8 and -2.5 gives -2. */
export function _jsRound(value: number): number {
  const n = Math.floor(value + 0.5);
  return n === 0 ? 0 : n;
}

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a value as a number the way the rules and revisions do: a JSON number
 * as it is, anything else through its text form (surrounding white space
 * allowed). Gives null when nothing parses or the result is not finite.
 */
export function numberFromAny(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** Clamp a whole number into [lo, hi]. */
export function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

// ---- Lenient readers (null counts as absent) ----

export function readInt(value: unknown, fallback: number): number {
  const n = _int(value);
  return n === null ? fallback : n;
}

export function readIntOrNull(value: unknown): number | null {
  return _int(value);
}

export function readNum(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readBool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function readObj(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** Reads a list of records; entries that are not objects are left out. */
export function readList<T>(value: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) if (isObject(item)) out.push(read(item));
  return out;
}

/** Reads a list of whole numbers; other entries are left out. */
export function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const n = _int(item);
    if (n !== null) out.push(n);
  }
  return out;
}

/** Deep copy of a JSON value (objects and arrays copied, everything else as is). */
export function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) out[key] = copyJson(value[key]);
    return out;
  }
  return value;
}

/** Deep freeze of a JSON value copied by `copyJson`. */
export function freezeJson<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) freezeJson((value as JsonObject)[key]);
    Object.freeze(value);
  }
  return value;
}

/** The error a strict reader raises when a document is unreadable. */
export class EngineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineFormatError';
  }
}
