// One JSON writer for everything the app sends or stores: member order as built (also for keys made of
// digits, which plain objects would move to the front), null for missing values, and whole reals with ".0".

/** A real number that is written with a fraction even when whole (12 → "12.0"). */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | Real
  | JsonValue[]
  | JsonMap
  | { readonly [key: string]: JsonValue };

/** An object whose member order is exactly its insertion order. */
export type JsonMap = Map<string, JsonValue>;

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`cannot write ${n} as JSON`);
  return JSON.stringify(n);
}

function writeReal(n: number): string {
  const text = writeNumber(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(writeNumber(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof Real) {
    out.push(writeReal(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    out.push('{');
    entries.forEach(([k, v], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(k), ':');
      write(v, out);
    });
    out.push('}');
  }
}

/** Compact JSON text (no blanks between tokens). */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/** Builds an ordered map from entries, for objects whose keys may be digits. */
export function jsonMap(entries: Iterable<readonly [string, JsonValue]>): JsonMap {
  return new Map(entries);
}
