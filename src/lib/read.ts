// Readers for data that comes from outside the app: server replies, realtime values, stored parts,
// shell values, scanned payloads. Nothing here throws.
//
// Lenient readers take one field: a value of the wrong type reads as missing (undefined).
// Where a whole value must be rejected instead (a stored part of the wrong shape), its reader
// checks each field with these and refuses at the first that is wrong, saying where, never what
// (as `readHead` of src/state/persistence/layout.ts does).

/** Reads one value; undefined when it is missing or of the wrong type. */
export type Reader<T> = (value: unknown) => T | undefined;

export const readText: Reader<string> = value => (typeof value === 'string' ? value : undefined);

/** A finite number; NaN and the infinities read as missing. */
export const readNumber: Reader<number> = value =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A number, or a text holding one as `Number()` reads it (" 12 ", "1.5", "1e3"); "" is missing. */
export const readNumeric: Reader<number> = value => {
  if (typeof value === 'number') return readNumber(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return readNumber(Number(value));
};

/** A text, or a finite number written as text (keys and codes come either way). */
export const readTextOrNumber: Reader<string> = value =>
  readText(value) ?? readNumber(value)?.toString();

export const readBoolean: Reader<boolean> = value =>
  typeof value === 'boolean' ? value : undefined;

/** A keyed record (a JSON object); a list is not one. */
export const readRecord: Reader<Record<string, unknown>> = value =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

export const readList: Reader<unknown[]> = value => (Array.isArray(value) ? value : undefined);

/** What kind of value came, for a log line that must not show the value itself. */
export function valueKind(
  value: unknown,
): 'none' | 'text' | 'number' | 'boolean' | 'list' | 'record' | 'other' {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'record' : 'other';
}

/** The entries of a comma list text, in order; none for a missing, empty or non-text value. */
export function readCommaList(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

/**
 * The keyed children of a record or a list. The realtime database hands a node whose keys are
 * 0, 1, 2... as a list, so readers of such nodes take either.
 */
export function readEntries(value: unknown): Array<[string, unknown]> {
  return typeof value === 'object' && value !== null ? Object.entries(value) : [];
}

/** The value under `keys`, one level per key, through records and lists; own keys only. */
export function readAt(value: unknown, ...keys: readonly (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, key)) {
      return undefined;
    }
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

type Shape = Record<string, Reader<unknown>>;

/** A record read by a shape: each field present only when its reader accepted the value. */
export type Fields<S extends Shape> = {
  [K in keyof S]?: S[K] extends Reader<infer T> ? T : never;
};

/** Reads the fields a shape names; anything that is not a record reads as no fields at all. */
export function readFields<S extends Shape>(value: unknown, shape: S): Fields<S> {
  return fieldsOf(shape)(value) ?? {};
}

/** A reader of records by a shape, for use inside another shape or list. */
export function fieldsOf<S extends Shape>(shape: S): Reader<Fields<S>> {
  return value => {
    const record = readRecord(value);
    if (record === undefined) return undefined;
    const fields: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      const read = Object.hasOwn(record, key) ? reader(record[key]) : undefined;
      if (read !== undefined) fields[key] = read;
    }
    return fields as Fields<S>;
  };
}

/** A reader of lists that keeps the items its item reader accepts, in order. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return value => {
    const list = readList(value);
    if (list === undefined) return undefined;
    const items: T[] = [];
    for (const entry of list) {
      const read = item(entry);
      if (read !== undefined) items.push(read);
    }
    return items;
  };
}

/** The app's language codes. */
export type ReadLang = 'en' | 'zh-Hant' | 'zh-Hans';

/** How a record names its languages: by the server's fields ("english") or the app's codes ("en"). */
export type LangKeys = 'server' | 'app';

const SERVER_LANG_FIELDS: Record<ReadLang, string> = {
  en: 'english',
  'zh-Hant': 'traditional_chinese',
  'zh-Hans': 'simplified_chinese',
};

/** The text in `lang` of a record that holds one text per language. */
export function readLangText(value: unknown, lang: ReadLang, keys: LangKeys): string | undefined {
  return readText(readAt(value, keys === 'server' ? SERVER_LANG_FIELDS[lang] : lang));
}
