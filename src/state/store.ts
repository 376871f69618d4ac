import {
  combineReducers,
  configureStore,
  createAction,
  type Reducer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { prefReducer } from './pref';
import { recordSlices } from './records';

const sliceReducers = {
  pref: prefReducer,
  admission: recordSlices.admission.reducer,
  profile: recordSlices.profile.reducer,
  drug: recordSlices.drug.reducer,
  medAdmission: recordSlices.medAdmission.reducer,
  status: recordSlices.status.reducer,
  mealOrder: recordSlices.mealOrder.reducer,
};

const combinedReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combinedReducer>;
export type SliceName = keyof RootState;
export const SLICE_NAMES = Object.keys(sliceReducers) as SliceName[];

/** Puts restored slices in place of the current ones, each whole. Only persistence sends it. */
export const restoreTree = createAction<Partial<RootState>>('Persistence/RESTORE');

export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = (
  state,
  action,
) => {
  if (restoreTree.match(action)) {
    return { ...combinedReducer(state, action), ...action.payload };
  }
  return combinedReducer(state, action);
};

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Both checks walk the whole tree on every dispatch, which a family's drug records make
    // slow; the reducers copy what they change, and persistence drops what JSON cannot hold.
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/** An operation on the store that reads the tree as it dispatches (a thunk). */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;
