// The realtime database: the only module that talks to the cloud SDK's app and database parts.
//
// Two apps of one project: the default app ("newBucket", the main instance, also the file store's)
// and the app "oldBucket" (pharmacy and most of the EMC queue). Both live for the whole run.
// Paths come from paths.ts; a location whose key the database would refuse never reaches the SDK.

import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  onValue,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';
import { useEffect, useState } from 'react';

import { readRecord } from '@/lib/read';
import { serviceConfig } from './config';
import { debugLog } from './log';
import {
  isValidLocation,
  keyProblem,
  type DbInstance,
  type DbLocation,
  type DbTarget,
  type KeyProblem,
} from './paths';
import { HeldPlaces, isUnreadableKey, keysOf, readableValue, type KeyPath } from './unreadableKeys';

export interface FirebaseApps {
  newBucket: FirebaseApp;
  oldBucket: FirebaseApp;
}

const DEFAULT_APP_NAME = '[DEFAULT]';
export const OLD_BUCKET_APP_NAME = 'oldBucket';

/**
 * The two cloud apps, created on the first call. Apps that exist already (from an earlier call or
 * another part of the app) are taken as they are, so there are never more than two.
 */
export function initFirebaseApps(): FirebaseApps {
  const existing = getApps();
  const named = (name: string) => existing.find(app => app.name === name);
  const newBucket = named(DEFAULT_APP_NAME) ?? initializeApp(serviceConfig.firebaseNewBucket);
  const oldBucket =
    named(OLD_BUCKET_APP_NAME) ??
    initializeApp(serviceConfig.firebaseOldBucket, OLD_BUCKET_APP_NAME);
  return { newBucket, oldBucket };
}

// The emulator must be set before a database's first request, and only once.
const emulatorConnected = new WeakSet<Database>();

function database(instance: DbInstance): Database {
  const db = getDatabase(initFirebaseApps()[instance]);
  const emulator = serviceConfig.emulator;
  if (emulator && !emulatorConnected.has(db)) {
    emulatorConnected.add(db);
    connectDatabaseEmulator(db, emulator.host, emulator.port);
  }
  guardIncoming(instance, db);
  return db;
}

// Values the client cannot take in (see unreadableKeys.ts). Each instance keeps the places it
// holds without their unreadable keys, and its listeners, so that a listener there hears nothing
// until the place is mended and then hears what the client holds.

interface Listener {
  keys: KeyPath;
  location: DbLocation;
  /** What the client last gave while the place was held; NOT_HEARD when nothing. */
  pending: unknown;
  told: boolean;
  hear: (value: unknown) => void;
}

const NOT_HEARD = Symbol('not heard');
const heldPlaces: Record<DbInstance, HeldPlaces> = {
  newBucket: new HeldPlaces(),
  oldBucket: new HeldPlaces(),
};
const listeners: Record<DbInstance, Set<Listener>> = { newBucket: new Set(), oldBucket: new Set() };

function isHeld(listener: Listener): boolean {
  const held = heldPlaces[listener.location.instance].holds(listener.keys);
  if (held && !listener.told) {
    listener.told = true;
    debugLog(
      `Realtime listener at ${describe(listener.location)}: a value holds a key named ` +
        '"hasOwnProperty", which the client cannot read; what it showed stays',
    );
  }
  return held;
}

/** Takes the unreadable keys out of what the client receives, and notes the places held. */
function takeIn(instance: DbInstance, path: string, data: unknown, isMerge: boolean): unknown {
  const at = keysOf(path);
  const places = heldPlaces[instance];
  if (!isMerge) {
    const readable = readableValue(data);
    places.replaced(at, readable.removed);
    return readable.value;
  }
  // An update names its fields by paths below `path`, each replacing what is there. The client
  // keeps the fields by name, so one named like the unreadable key is taken out as well; taking
  // it away mends its place.
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(readRecord(data) ?? {})) {
    const place = [...at, ...keysOf(field)];
    if (isUnreadableKey(field)) {
      places.replaced(place, value === null ? [] : [[]]);
    } else {
      const readable = readableValue(value);
      places.replaced(place, readable.removed);
      fields[field] = readable.value;
    }
  }
  return fields;
}

interface IncomingValues {
  onDataUpdate_: (path: string, data: unknown, isMerge: boolean, tag: unknown) => void;
}

const guarded = new WeakSet<Database>();

function guardIncoming(instance: DbInstance, db: Database): void {
  if (guarded.has(db)) return;
  guarded.add(db);
  // The client offers no hook for what it receives: its connection keeps the handler in a plain
  // field, which the adapter tests pin against the client's own code.
  const connection = (db as unknown as { _repo?: { server_?: Partial<IncomingValues> } })._repo
    ?.server_;
  const receive = connection?.onDataUpdate_;
  if (connection === undefined || typeof receive !== 'function') {
    debugLog('Realtime: values with unreadable keys cannot be held back by this client');
    return;
  }
  connection.onDataUpdate_ = (path, data, isMerge, tag) => {
    try {
      receive.call(connection, path, takeIn(instance, path, data, isMerge), isMerge, tag);
    } catch (error) {
      // Nothing the client cannot take may end uncaught in its socket handler: the places it
      // came for are held, so no listener there hears a value that is not the stored one.
      const at = keysOf(path);
      const fields = isMerge ? Object.keys(readRecord(data) ?? {}) : [''];
      for (const field of fields) heldPlaces[instance].replaced([...at, ...keysOf(field)], [[]]);
      debugLog('Realtime: the client could not take in a value:', asError(error).name);
    }
    for (const listener of listeners[instance]) {
      if (!isHeld(listener) && listener.pending !== NOT_HEARD) listener.hear(listener.pending);
    }
  };
}

// Log lines name a location by its label: its keys (admissions, accounts, ticket numbers) stay out.
function describe(location: DbTarget): string {
  return `${location.instance}:${location.label}`;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * What a log line may show of a failure at `location`: the SDK's and the server's messages name
 * the whole path, which is written as the label; any other path they name is hidden.
 */
function failureAt(location: DbTarget, error: unknown): string {
  const failure = asError(error);
  const code: unknown = (failure as { code?: unknown }).code;
  const name = typeof code === 'string' && code !== '' ? `${failure.name} (${code})` : failure.name;
  const message =
    location.path === null
      ? failure.message
      : failure.message.split(location.path).join(location.label);
  const shown = message.replace(
    /(\bat "?\/?)([^\s:"]*\/[^\s:"]*)/g,
    (_whole, lead: string, path: string) => lead + (path === location.label ? path : '<path>'),
  );
  return `${name}: ${shown}`;
}

class RefusedLocationError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'RefusedLocation';
  }
}

function refuseWrite(location: DbTarget, why: string): RefusedLocationError {
  debugLog(`Realtime write refused at ${describe(location)}: ${why}`);
  return new RefusedLocationError(`write refused: ${why}`);
}

function validForWrite(location: DbTarget): DbLocation {
  if (!isValidLocation(location)) throw refuseWrite(location, 'invalid key');
  return location;
}

/** How long a read may wait: the SDK itself waits for a connection for ever. */
export const READ_TIMEOUT_MS = 15000;

export class ReadTimeoutError extends Error {
  constructor(ms: number) {
    super(`no value within ${ms} ms`);
    this.name = 'ReadTimeout';
  }
}

/**
 * The value stored at `location` now, or null when nothing is stored there. A failed read
 * rejects, and so does one that gets no answer within `timeoutMs` (offline, server away).
 */
export async function firebaseValueOnce(
  location: DbTarget,
  options: { timeoutMs?: number } = {},
): Promise<unknown> {
  if (!isValidLocation(location)) {
    debugLog(`Realtime read of invalid key at ${describe(location)}: nothing stored`);
    return null;
  }
  const timeoutMs = options.timeoutMs ?? READ_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const read = get(ref(database(location.instance), location.path));
    // A late failure after the deadline has won must not surface as unhandled.
    read.catch(() => undefined);
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new ReadTimeoutError(timeoutMs)), timeoutMs);
    });
    const snapshot = await Promise.race([read, deadline]);
    const value: unknown = snapshot.val();
    return value ?? null;
  } catch (error) {
    debugLog(`Realtime read failed at ${describe(location)}:`, failureAt(location, error));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Calls `onChange` with the value at `location` now and after every change (null when removed)
 * until the returned function is called, which detaches the SDK listener.
 * An invalid location gets null once and nothing else.
 */
export function subscribe(
  location: DbTarget,
  onChange: (value: unknown) => void,
  onError?: (error: Error) => void,
): () => void {
  let active = true;
  const tell = (value: unknown) => {
    if (!active) return;
    try {
      onChange(value ?? null);
    } catch (error) {
      // A faulty screen callback must not break the SDK's event loop.
      debugLog(`Realtime listener at ${describe(location)} threw:`, failureAt(location, error));
    }
  };
  const fail = (error: Error) => {
    if (!active) return;
    debugLog(`Realtime listen failed at ${describe(location)}:`, failureAt(location, error));
    onError?.(error);
  };

  if (!isValidLocation(location)) {
    debugLog(`Realtime listen to invalid key at ${describe(location)}: nothing stored`);
    void Promise.resolve().then(() => tell(null));
    return () => {
      active = false;
    };
  }

  const listener: Listener = {
    keys: keysOf(location.path),
    location,
    pending: NOT_HEARD,
    told: false,
    // Called with what the client gives, and again once a held place is mended.
    hear: value => {
      if (isHeld(listener)) {
        listener.pending = value;
        return;
      }
      listener.pending = NOT_HEARD;
      listener.told = false;
      tell(value);
    },
  };
  listeners[location.instance].add(listener);
  let detach: (() => void) | null = null;
  try {
    detach = onValue(
      ref(database(location.instance), location.path),
      snapshot => listener.hear(snapshot.val()),
      error => fail(error),
    );
  } catch (error) {
    void Promise.resolve().then(() => fail(asError(error)));
  }
  return () => {
    if (!active) return;
    active = false;
    listeners[location.instance].delete(listener);
    detach?.();
  };
}

/**
 * Tells `onChange` whether the client of `instance` is connected to its database, now and on
 * every change, until the returned function is called. The client's own state, kept on the
 * phone: it goes false as soon as the client knows the connection is lost.
 */
export function watchConnection(
  instance: DbInstance,
  onChange: (connected: boolean) => void,
): () => void {
  let active = true;
  try {
    const detach = onValue(ref(database(instance), '.info/connected'), snapshot => {
      if (active) onChange(snapshot.val() === true);
    });
    return () => {
      active = false;
      detach();
    };
  } catch (error) {
    debugLog(`Realtime connection state of ${instance} unknown:`, asError(error).name);
    return () => {
      active = false;
    };
  }
}

/** Replaces the value at `location`. Rejects on an invalid location or a refused write. */
export async function setValue(location: DbTarget, value: unknown): Promise<void> {
  const valid = validForWrite(location);
  await set(ref(database(valid.instance), valid.path), value);
}

/** Writes the named fields under `location`, leaving its other fields as they are. */
export async function updateFields(
  location: DbTarget,
  fields: Record<string, unknown>,
): Promise<void> {
  const valid = validForWrite(location);
  const badField = Object.keys(fields).find(name => keyProblem(name) !== null);
  if (badField !== undefined) throw refuseWrite(location, 'invalid field name');
  await update(ref(database(valid.instance), valid.path), fields);
}

// The hook's effect is keyed on a text that fully describes the location, so a new but equal
// location object from each render does not re-attach the listener.
function locationKey(location: DbTarget): string {
  return JSON.stringify(
    location.path === null
      ? [location.instance, null, location.label, location.invalidKey]
      : [location.instance, location.path, location.label],
  );
}

function locationFromKey(key: string): DbTarget {
  // Only ever parses what locationKey wrote.
  const [instance, path, label, invalidKey = 'not-text'] = JSON.parse(key) as
    | [DbInstance, string, string]
    | [DbInstance, null, string, KeyProblem];
  return path === null ? { instance, path: null, label, invalidKey } : { instance, path, label };
}

/**
 * Follows `location` while the component is mounted (or until `location` changes). `loaded` turns
 * true with the first value, null included; with `location` null nothing is followed.
 */
export function useRealtimeValue(location: DbTarget | null): { value: unknown; loaded: boolean } {
  const key = location === null ? null : locationKey(location);
  const [state, setState] = useState<{ key: string | null; value: unknown }>({
    key: null,
    value: null,
  });

  useEffect(() => {
    if (key === null) return undefined;
    return subscribe(
      locationFromKey(key),
      value => setState({ key, value }),
      // A failed listen counts as loaded, so no spinner waits for ever; the last value stays.
      () => setState(previous => (previous.key === key ? previous : { key, value: null })),
    );
  }, [key]);

  const loaded = key !== null && state.key === key;
  return { value: loaded ? state.value : null, loaded };
}
