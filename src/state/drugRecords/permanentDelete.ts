import { drugMatchingAdmissionPath, OWN_PHARMACY_LOCATION } from '@/services/paths';
import { firebaseValueOnce } from '@/services/realtime';
import { updateDrug } from '../drug';
import { deleteMedAdmission } from '../medAdmission';
import type { AppThunk } from '../store';
import type { DrugRecord, MedAdmissionRecord } from '../types';
import { readEntries, readTextOrNumber } from '@/lib/read';
import { labelNumber, sameAdmissionId } from './values';

const two = (n: number) => String(n).padStart(2, '0');

/** A local time written "YYYY-MM-DD HH:mm:ss", as records keep their hide and delete times. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The prescription to drop when `selected` is deleted for good: the first one whose admission
 * number is `admissionNo`, when at most one of its listed labels is still among the records of
 * the selected record's date. Null when it stays (or nothing matches).
 */
export function prescriptionToDrop(
  prescriptions: readonly MedAdmissionRecord[],
  drugs: readonly DrugRecord[],
  selected: DrugRecord,
  admissionNo: unknown,
): number | null {
  if (admissionNo === null || admissionNo === undefined) return null;
  const prescription = prescriptions.find(p => sameAdmissionId(p.admission_id, admissionNo));
  if (!prescription) return null;
  const labels = new Set(
    drugs
      .filter(drug => drug.section === selected.section && drug.permanent_deleted_at === '')
      .map(drug => labelNumber(drug.an)),
  );
  const remaining = readEntries(prescription.list).filter(([, value]) =>
    labels.has(readTextOrNumber(value) ?? ''),
  ).length;
  return remaining <= 1 ? prescription.id : null;
}

/**
 * Deletes a record for good: it stays stored, unseen, so a later download of its label brings it
 * back. The prescription goes too when this was its last item. A failed lookup changes nothing.
 */
export function deleteDrugPermanently(
  selected: DrugRecord,
  now: () => Date = () => new Date(),
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The hospital's own location, whatever location the label named.
    const admissionNo = await firebaseValueOnce(
      drugMatchingAdmissionPath(OWN_PHARMACY_LOCATION, labelNumber(selected.an)),
    );
    const { drug, medAdmission } = getState();
    const drop = prescriptionToDrop(
      Object.values(medAdmission.data),
      Object.values(drug.data),
      selected,
      admissionNo,
    );
    if (drop !== null) dispatch(deleteMedAdmission(drop));
    dispatch(updateDrug(selected.id, { permanent_deleted_at: localTimestamp(now()) }));
  };
}
