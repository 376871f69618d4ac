import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { recordKey } from './ids';
import type { NewRecord, RecordFields, RecordId, RecordSlice } from './types';

// The rules every record slice follows: ids come from the counter and are never reused, an
// update merges one level deep into an existing record, and a missing id changes nothing.
// Each action returns new objects along the path it changes and leaves the old ones alone.

export function emptyRecordSlice<T>(): RecordSlice<T> {
  return { autoIncrementId: 1, data: {} };
}

export function insertRecordAction<T extends { id: number }, P extends string>(prefix: P) {
  return createAction(`${prefix}/INSERT`, (record?: NewRecord<T> | null) => ({
    payload: record ?? null,
  }));
}

export function updateRecordAction<T, P extends string>(prefix: P) {
  return createAction(`${prefix}/UPDATE`, (id: RecordId, fields: RecordFields<T>) => ({
    payload: { id, fields },
  }));
}

export function deleteRecordAction<P extends string>(prefix: P) {
  return createAction(`${prefix}/DELETE`, (id: RecordId) => ({ payload: { id } }));
}

export function initRecordAction<P extends string>(prefix: P) {
  return createAction(`${prefix}/INIT`);
}

interface Matcher<A> {
  match(action: unknown): action is A;
}

export interface RecordSliceActions<T extends { id: number }> {
  insert: Matcher<{ type: string; payload: NewRecord<T> | null }>;
  update?: Matcher<{ type: string; payload: { id: RecordId; fields: RecordFields<T> } }>;
  remove: Matcher<{ type: string; payload: { id: RecordId } }>;
  init?: Matcher<{ type: string }>;
}

export function insertRecord<T extends { id: number }>(
  state: RecordSlice<T>,
  record: NewRecord<T> | null,
): RecordSlice<T> {
  if (record === null || typeof record !== 'object') return state;
  const id = state.autoIncrementId;
  const stored = { id, ...record } as T;
  return { ...state, autoIncrementId: id + 1, data: { ...state.data, [id]: stored } };
}

export function updateRecord<T>(
  state: RecordSlice<T>,
  id: RecordId,
  fields: RecordFields<T>,
): RecordSlice<T> {
  const key = recordKey(id);
  const old = key === null ? undefined : state.data[key];
  if (key === null || old === undefined) return state;
  return { ...state, data: { ...state.data, [key]: { ...old, ...fields } } };
}

export function deleteRecord<T>(state: RecordSlice<T>, id: RecordId): RecordSlice<T> {
  const key = recordKey(id);
  if (key === null || state.data[key] === undefined) return state;
  const { [key]: _removed, ...data } = state.data;
  return { ...state, data };
}

/** The reducer of a record slice; `initial` is what a reset returns to. */
export function recordSliceReducer<T extends { id: number }>(
  initial: () => RecordSlice<T>,
  actions: RecordSliceActions<T>,
) {
  return (state: RecordSlice<T> | undefined, action: UnknownAction): RecordSlice<T> => {
    if (state === undefined) return initial();
    if (actions.insert.match(action)) return insertRecord(state, action.payload);
    if (actions.update?.match(action)) {
      return updateRecord(state, action.payload.id, action.payload.fields);
    }
    if (actions.remove.match(action)) return deleteRecord(state, action.payload.id);
    if (actions.init?.match(action)) return initial();
    return state;
  };
}
