import {
  createAction,
  type ActionCreatorWithoutPayload,
  type ActionCreatorWithPreparedPayload,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { recordKey } from './ids';
import type { NewRecord, RecordFields, RecordId, RecordSlice } from './types';

// The rules every record slice follows: ids come from the counter and are never reused, an
// update merges one level deep into an existing record, and a missing id changes nothing.
// Each action returns new objects along the path it changes and leaves the old ones alone.
// (createSlice would do the same through immer, which would then ride in the first screen's
// code; these reducers are small enough to copy by hand.)

export function emptyRecordSlice<T>(): RecordSlice<T> {
  return { autoIncrementId: 1, data: {} };
}

/** The verbs a record slice may answer; each slice takes the ones its records allow. */
export type RecordVerb = 'INSERT' | 'UPDATE' | 'DELETE' | 'INIT';

interface RecordActions<T extends { id: number }, Name extends string> {
  INSERT: ActionCreatorWithPreparedPayload<
    [record?: NewRecord<T> | null],
    NewRecord<T> | null,
    `${Name}/INSERT`
  >;
  UPDATE: ActionCreatorWithPreparedPayload<
    [id: RecordId, fields: RecordFields<T>],
    { id: RecordId; fields: RecordFields<T> },
    `${Name}/UPDATE`
  >;
  DELETE: ActionCreatorWithPreparedPayload<[id: RecordId], { id: RecordId }, `${Name}/DELETE`>;
  INIT: ActionCreatorWithoutPayload<`${Name}/INIT`>;
}

/** A record slice's reducer and the action creators of its verbs. */
export interface RecordSliceOf<
  T extends { id: number },
  Name extends string,
  Verb extends RecordVerb,
> {
  name: Name;
  reducer: Reducer<RecordSlice<T>>;
  actions: Pick<RecordActions<T, Name>, Verb>;
}

function insertRecord<T extends { id: number }>(
  state: RecordSlice<T>,
  record: NewRecord<T> | null,
): RecordSlice<T> {
  if (record === null || typeof record !== 'object') return state;
  const id = state.autoIncrementId;
  // A given id overrides the counter's in the record; the key stays the counter's.
  const stored = { id, ...record } as T;
  return { ...state, autoIncrementId: id + 1, data: { ...state.data, [id]: stored } };
}

function updateRecord<T>(
  state: RecordSlice<T>,
  id: RecordId,
  fields: RecordFields<T>,
): RecordSlice<T> {
  const key = recordKey(id);
  const old = key === null ? undefined : state.data[key];
  if (key === null || old === undefined) return state;
  return { ...state, data: { ...state.data, [key]: { ...old, ...fields } } };
}

function deleteRecord<T>(state: RecordSlice<T>, id: RecordId): RecordSlice<T> {
  const key = recordKey(id);
  if (key === null || state.data[key] === undefined) return state;
  const { [key]: _removed, ...data } = state.data;
  return { ...state, data };
}

/**
 * A record slice named `name` ("DrugState" makes "DrugState/INSERT" and so on) answering only
 * `verbs`; `initialState` is what it starts with and what INIT returns to.
 */
export function createRecordSlice<T extends { id: number }>() {
  return <Name extends string, Verb extends RecordVerb>(
    name: Name,
    verbs: readonly Verb[],
    initialState: () => RecordSlice<T>,
  ): RecordSliceOf<T, Name, Verb> => {
    const creators: RecordActions<T, Name> = {
      INSERT: createAction(`${name}/INSERT`, (record?: NewRecord<T> | null) => ({
        payload: record ?? null,
      })),
      UPDATE: createAction(`${name}/UPDATE`, (id: RecordId, fields: RecordFields<T>) => ({
        payload: { id, fields },
      })),
      DELETE: createAction(`${name}/DELETE`, (id: RecordId) => ({ payload: { id } })),
      INIT: createAction(`${name}/INIT`) as ActionCreatorWithoutPayload<`${Name}/INIT`>,
    };
    const cases = (state: RecordSlice<T>, action: UnknownAction): RecordSlice<T> => {
      if (verbs.includes('INSERT' as Verb) && creators.INSERT.match(action)) {
        return insertRecord(state, action.payload);
      }
      if (verbs.includes('UPDATE' as Verb) && creators.UPDATE.match(action)) {
        return updateRecord(state, action.payload.id, action.payload.fields);
      }
      if (verbs.includes('DELETE' as Verb) && creators.DELETE.match(action)) {
        return deleteRecord(state, action.payload.id);
      }
      if (verbs.includes('INIT' as Verb) && creators.INIT.match(action)) return initialState();
      return state;
    };
    const actions = Object.fromEntries(verbs.map(verb => [verb, creators[verb]])) as Pick<
      RecordActions<T, Name>,
      Verb
    >;
    return {
      name,
      actions,
      reducer: (state = initialState(), action) => cases(state, action),
    };
  };
}
