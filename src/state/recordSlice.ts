import {
  createSlice,
  type ActionCreatorWithoutPayload,
  type ActionCreatorWithPreparedPayload,
  type PayloadAction,
  type Reducer,
} from '@reduxjs/toolkit';
import { recordKey } from './ids';
import type { NewRecord, RecordFields, RecordId, RecordSlice } from './types';

// The rules every record slice follows: ids come from the counter and are never reused, an
// update merges one level deep into an existing record, and a missing id changes nothing.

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

// The cases work on any record; the slice's own record type is laid over them below.
type AnyRecords = RecordSlice<{ id: number }>;

function recordReducers(initialState: () => AnyRecords) {
  return {
    INSERT: {
      reducer(state: AnyRecords, action: PayloadAction<object | null>) {
        const record = action.payload;
        if (record === null || typeof record !== 'object') return;
        const id = state.autoIncrementId;
        // A given id overrides the counter's in the record; the key stays the counter's.
        state.data[id] = { id, ...record };
        state.autoIncrementId = id + 1;
      },
      prepare: (record?: object | null) => ({ payload: record ?? null }),
    },
    UPDATE: {
      reducer(state: AnyRecords, action: PayloadAction<{ id: RecordId; fields: object }>) {
        const key = recordKey(action.payload.id);
        const record = key === null ? undefined : state.data[key];
        if (record !== undefined) Object.assign(record, action.payload.fields);
      },
      prepare: (id: RecordId, fields: object) => ({ payload: { id, fields } }),
    },
    DELETE: {
      reducer(state: AnyRecords, action: PayloadAction<{ id: RecordId }>) {
        const key = recordKey(action.payload.id);
        if (key !== null && key in state.data) Reflect.deleteProperty(state.data, key);
      },
      prepare: (id: RecordId) => ({ payload: { id } }),
    },
    INIT: () => initialState(),
  };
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
    const all = recordReducers(initialState);
    // Only the slice's own verbs get a case, and so an action.
    const reducers: Partial<typeof all> = Object.fromEntries(verbs.map(verb => [verb, all[verb]]));
    const slice = createSlice({
      name,
      initialState: initialState as () => AnyRecords,
      reducers: reducers as typeof all,
    });
    return slice as unknown as RecordSliceOf<T, Name, Verb>;
  };
}
