import type { UnknownAction } from '@reduxjs/toolkit';
import { deleteAdmission } from '@/state/admission';
import { deleteDrug } from '@/state/drug';
import { alarmIsSet } from '@/state/drugRecords/alarms';
import { sameProfileId } from '@/state/ids';
import { deleteMealOrder } from '@/state/mealOrder';
import { deleteMedAdmission } from '@/state/medAdmission';
import { deleteProfile } from '@/state/profile';
import { deleteStatus } from '@/state/status';
import type { AppThunk, RootState } from '@/state/store';
import type { DrugRecord } from '@/state/types';

export type DeletionStep =
  | { kind: 'removeAlarm'; record: DrugRecord }
  | { kind: 'dispatch'; action: UnknownAction };

function owned<T extends { profile_id: unknown }>(data: Record<string, T>, profileId: number): T[] {
  return Object.values(data).filter(record => sameProfileId(record.profile_id, profileId));
}

/**
 * What deleting a profile does, in order: each drug record's alarm removal (when it has one) and
 * removal, then the tickets, prescriptions, status records and meal orders, the profile last.
 * The current profile is never deleted: the tree must always hold it.
 */
export function deletionSteps(state: RootState, profileId: number): DeletionStep[] {
  if (sameProfileId(state.pref.profileId, profileId)) return [];
  if (!(String(profileId) in state.profile.data)) return [];
  const steps: DeletionStep[] = [];
  const dispatch = (action: UnknownAction) => steps.push({ kind: 'dispatch', action });
  // Hidden and deleted records go too: they still belong to the profile.
  for (const record of owned(state.drug.data, profileId)) {
    if (alarmIsSet(record)) steps.push({ kind: 'removeAlarm', record });
    dispatch(deleteDrug(record.id));
  }
  owned(state.admission.data, profileId).forEach(record => dispatch(deleteAdmission(record.id)));
  owned(state.medAdmission.data, profileId).forEach(record =>
    dispatch(deleteMedAdmission(record.id)),
  );
  owned(state.status.data, profileId).forEach(record => dispatch(deleteStatus(record.id)));
  owned(state.mealOrder.data, profileId).forEach(record => dispatch(deleteMealOrder(record.id)));
  dispatch(deleteProfile(profileId));
  return steps;
}

/** Sends an alarm's remove request to the native module; one-way, nothing waits for it. */
export type RemoveAlarm = (record: DrugRecord, state: RootState) => void;

/** Deletes a profile with every record it owns. */
export const deleteProfileWithRecords =
  (profileId: number, removeAlarm: RemoveAlarm): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    for (const step of deletionSteps(state, profileId)) {
      if (step.kind === 'removeAlarm') removeAlarm(step.record, state);
      else dispatch(step.action);
    }
  };
