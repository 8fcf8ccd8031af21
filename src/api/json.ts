// Lenient readers for JSON from the service, files and payloads.
//
// Each reader takes any value and gives a value of its own type, or the
// default when the value is missing, null or of the wrong type. JSON null
// always counts as absent (typeof null is "object" in JS, so never test
// records with typeof alone).

/** A JSON object: text keys, values of any JSON type. */
export type JsonObject = { [key: string]: unknown };

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number from a JSON number or a text holding exactly one, else null. */
function _numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!NUMBER_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A text; a finite number gives its decimal form (ids sent as numbers). */
export function text<D = string>(value: unknown, def: D = '' as D): string | D {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return def;
}

/** A whole number: numbers and numeric texts, truncated toward zero. */
export function int<D = number>(value: unknown, def: D = 0 as D): number | D {
  const n = _numeric(value);
  if (n === null) return def;
  return Math.trunc(n) + 0; // + 0 turns -0 into 0
}

/** A whole number: numbers and numeric texts, rounded half up (7.5 gives 8, -2.5 gives -2). */
export function roundInt<D = number>(value: unknown, def: D = 0 as D): number | D {
  const n = _numeric(value);
  if (n === null) return def;
  return Math.floor(n + 0.5) + 0;
}

/** A finite number, fraction kept: numbers and numeric texts. */
export function number<D = number>(value: unknown, def: D = 0 as D): number | D {
  const n = _numeric(value);
  return n === null ? def : n;
}

/** A flag: JSON booleans, the numbers 1 and 0, the texts "true" and "false". */
export function bool<D = boolean>(value: unknown, def: D = false as D): boolean | D {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true') return true;
  if (value === 0 || value === 'false') return false;
  return def;
}

/** A JSON array (the same array), or a new empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** True for a JSON object: not null, not an array. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object (the same object), or a new empty one. */
export function object(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The items of a list that are JSON objects, others dropped. */
export function objectList(value: unknown): JsonObject[] {
  return list(value).filter(isObject);
}
