// The one reader of reply models. A model declares each key once (JSON key, type, nullable or required,
// list or nested model); fromJson applies the reading rules and toJson writes the keys in declared order:
// - a missing or null member gives null (a missing list gives [] unless declared listOrNull);
// - a member of another JSON type fails the whole parse, list items included;
// - `date` members read ISO-8601 texts as the local date and time they name (a zone is dropped) and
//   write the day back; `kinds.moment` honours the zone;
// - `any` members are kept as they arrive; undeclared members are ignored.
import { isValid, lightFormat, parseISO } from 'date-fns';
import { Real, type JsonMap, type JsonValue } from '../util/json_writer';
import { shownServerText } from '../api/shown_text';

export class ReplyParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyParseError';
  }
}

/** How one value (a member or a list item) is read and written. */
export interface Kind<T> {
  read(json: unknown, path: string): T;
  write(value: T): JsonValue;
}

export interface Field<T> {
  /** The JSON key; the property name when not given. */
  key?: string;
  read(member: unknown, present: boolean, path: string): T;
  write(value: T): JsonValue;
}

type Shape = Record<string, Field<unknown>>;
export type ModelOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface ModelReader<T> extends Kind<T> {
  readonly modelName: string;
  fromJson(json: unknown): T;
  toJson(model: T): JsonMap;
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(path: string, expected: string, got: unknown): never {
  throw new ReplyParseError(`${path}: expected ${expected}, got ${typeName(got)}`);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// The zone after a time of day: "Z", "+05:30", "-0800" or "+05".
const zoneAfterTime = /(?<=[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?)\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

// The forms servers write most ("2026-03-04", "2026-03-04 10:30", "2026-03-04T10:30:00"), without a zone, are
// read here without the general parser, which took most of the reading time of a long list. Values that do
// not name a real local date and time (a 30 February, 24:00, an hour a clock change skips, a year before 100)
// and every other form go to parseISO as before.
function digitsAt(v: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = v.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

function plainLocalDate(v: string): Date | null {
  const length = v.length;
  if (length !== 10 && length !== 16 && length !== 19) return null;
  if (v[4] !== '-' || v[7] !== '-') return null;
  const [y, mo, d] = [digitsAt(v, 0, 4), digitsAt(v, 5, 2) - 1, digitsAt(v, 8, 2)];
  let [h, mi, s] = [0, 0, 0];
  if (length > 10) {
    if ((v[10] !== 'T' && v[10] !== ' ') || v[13] !== ':' || (length === 19 && v[16] !== ':')) return null;
    h = digitsAt(v, 11, 2);
    mi = digitsAt(v, 14, 2);
    if (length === 19) s = digitsAt(v, 17, 2);
  }
  if (y < 100 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0) return null;
  const date = new Date(y, mo, d, h, mi, s);
  const named =
    date.getMonth() === mo &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return named ? date : null;
}

function readIso(v: unknown, path: string, dropZone: boolean): Date {
  if (typeof v !== 'string') fail(path, 'a date text', v);
  const plain = plainLocalDate(v);
  if (plain) return plain;
  const date = parseISO(dropZone ? v.replace(zoneAfterTime, '') : v);
  if (!isValid(date)) throw new ReplyParseError(`${path}: "${v}" is no date`);
  return date;
}

export const kinds = {
  str: {
    read: (v: unknown, path: string) => (typeof v === 'string' ? v : fail(path, 'text', v)),
    write: (v: string) => v,
  } satisfies Kind<string>,
  int: {
    read: (v: unknown, path: string) =>
      typeof v === 'number' && Number.isInteger(v) ? v : fail(path, 'integer', v),
    write: (v: number) => {
      if (!Number.isInteger(v)) throw new TypeError(`integer field refuses ${v}`);
      return v;
    },
  } satisfies Kind<number>,
  real: {
    read: (v: unknown, path: string) => (typeof v === 'number' ? v : fail(path, 'number', v)),
    write: (v: number) => new Real(v),
  } satisfies Kind<number>,
  bool: {
    read: (v: unknown, path: string) => (typeof v === 'boolean' ? v : fail(path, 'boolean', v)),
    write: (v: boolean) => v,
  } satisfies Kind<boolean>,
  /**
   * An ISO-8601 day or day and time, read as the calendar date and time of day it names, in local time: a
   * zone is dropped, so "2026-12-28T00:00:00Z" is 28 December wherever the phone is. Written back as the day.
   */
  date: {
    read: (v: unknown, path: string) => readIso(v, path, true),
    // lightFormat: the same digits as format, without the locale tables format brings into the first chunk.
    write: (v: Date) => lightFormat(v, 'yyyy-MM-dd'),
  } satisfies Kind<Date>,
  /** An ISO-8601 moment: a zone is honoured (one without is local time). Written back in full. */
  moment: {
    read: (v: unknown, path: string) => readIso(v, path, false),
    write: (v: Date) => v.toISOString(),
  } satisfies Kind<Date>,
  any: {
    read: (v: unknown) => v,
    write: (v: unknown) => v as JsonValue,
  } satisfies Kind<unknown>,
};

function nullable<T>(kind: Kind<T>, key?: string): Field<T | null> {
  return {
    key,
    read: (member, present, path) => (!present || member === null ? null : kind.read(member, path)),
    write: (v) => (v === null ? null : kind.write(v)),
  };
}

function listKind<T>(item: Kind<T>): Kind<T[]> {
  return {
    read: (v, path) =>
      Array.isArray(v) ? v.map((x, i) => item.read(x, `${path}[${i}]`)) : fail(path, 'list', v),
    write: (v) => v.map((x) => item.write(x)),
  };
}

export const f = {
  str: (key?: string) => nullable(kinds.str, key),
  int: (key?: string) => nullable(kinds.int, key),
  /** A number the server may send with a fraction; written back with ".0" when whole. */
  real: (key?: string) => nullable(kinds.real, key),
  bool: (key?: string) => nullable(kinds.bool, key),
  /** A day or date-time text read into a Date, written back as "yyyy-MM-dd". */
  date: (key?: string) => nullable(kinds.date, key),
  /** A date-time text whose zone counts, written back in ISO-8601 form. */
  moment: (key?: string) => nullable(kinds.moment, key),
  any: (key?: string): Field<unknown> => ({
    key,
    read: (member, present) => (present ? member : null),
    write: (v) => (v === undefined ? null : (v as JsonValue)),
  }),
  obj: <T>(model: ModelReader<T>, key?: string) => nullable(model, key),
  /** A list; missing or null gives []. */
  list: <T>(item: Kind<T>, key?: string): Field<T[]> => {
    const kind = listKind(item);
    return {
      key,
      read: (member, present, path) => (!present || member === null ? [] : kind.read(member, path)),
      write: (v) => kind.write(v ?? []),
    };
  },
  /** A list that stays null when missing. */
  listOrNull: <T>(item: Kind<T>, key?: string) => nullable(listKind(item), key),
  /** A member the reply must carry: missing or null fails the parse. */
  required: <T>(field: Field<T | null>): Field<T> => ({
    key: field.key,
    read: (member, present, path) =>
      !present || member === null ? fail(path, 'a value', member) : (field.read(member, present, path) as T),
    write: (v) => field.write(v),
  }),
};

export function defineModel<S extends Shape>(modelName: string, shape: S): ModelReader<ModelOf<S>> {
  const entries = Object.entries(shape).map(([prop, field]) => [prop, field.key ?? prop, field] as const);
  const read = (json: unknown, path: string): ModelOf<S> => {
    if (!isMap(json)) fail(path, 'object', json);
    const out: Record<string, unknown> = {};
    for (const [prop, key, field] of entries) {
      out[prop] = field.read(json[key], Object.prototype.hasOwnProperty.call(json, key), `${path}.${key}`);
    }
    return out as ModelOf<S>;
  };
  const toJson = (model: ModelOf<S>): JsonMap =>
    new Map(
      entries.map(([prop, key, field]) => [key, field.write((model as Record<string, unknown>)[prop])]),
    );
  return {
    modelName,
    read,
    write: toJson,
    fromJson: (json) => read(json, modelName),
    toJson,
  };
}

/**
 * What a request's handler holds after reading a reply into its model. The `text` of a text or an unreadable
 * reply is what the user may read of it (`shownServerText`): a plain sentence as it came, otherwise the app's
 * "something_went_wrong"; the body itself only goes to the log.
 */
export type ReadReply<T> =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'model'; model: T }
  | { kind: 'unreadable'; text: string; error: unknown };

/** Sorts a reply as the request road hands it over: nothing, a text, or a map read into its model. */
export function readReply<T>(reply: unknown, model: ModelReader<T>): ReadReply<T> {
  if (reply === null || reply === undefined) return { kind: 'none' };
  if (typeof reply === 'string') return { kind: 'text', text: shownServerText(reply) };
  try {
    return { kind: 'model', model: model.fromJson(reply) };
  } catch (error) {
    // Its JSON is for the log (masked and cut), never for the user.
    return { kind: 'unreadable', text: shownServerText(reply), error };
  }
}
