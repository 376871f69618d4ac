// What the scanner does with a code once it has one: the step each mode takes, how the two ticket
// checks' replies are read, and where the scan alert puts its text. The screen only carries out
// the decisions made here.
import type { TextKey } from '@/i18n/i18n';
import { listOf, readAt, readRecord, readText } from '@/lib/read';
import type { ApiRecord, ApiResult } from '@/services/api';
import {
  containsTicketNumber,
  drugLabelFields,
  trimmedTicketText,
  wristbandPatientCode,
  type DrugLabelFields,
  type ScanMode,
} from './codes';

/** A text of the string tables, or one the server sent, shown as received. */
export type AlertText = { key: TextKey } | { raw: string };

/**
 * `platform`: message under an empty title on Android, title with an empty message on iOS;
 * `title`: the title on every platform.
 */
export type AlertPlacement = 'platform' | 'title';

export type HandOver =
  | { handler: 'addDrugs'; fields: DrugLabelFields }
  | { handler: 'addStatus'; code: string }
  | { handler: 'onMealRecordScanned'; code: string };

export type ScanDecision =
  /** Nothing to do with this report; the scanner takes codes again. */
  | { kind: 'ignore' }
  /** A scan alert; `busy` says whether the busy indicator shows under it until OK. */
  | { kind: 'alert'; text: AlertText; placement: AlertPlacement; busy: boolean }
  | { kind: 'check'; endpoint: TicketCheck; barcode: string }
  | { kind: 'handOver'; handOver: HandOver };

export type TicketCheck = 'speci' | 'emc';

export const CHECK_PATHS: Record<TicketCheck, string> = {
  speci: '/api/check-speci-ticket',
  emc: '/api/check-emc-ticket',
};

/**
 * The step for one code read in `mode` (null: a mode the scanner does not know). `ownTicketAnos`
 * are the `ano` values of the current profile's specialties tickets.
 */
export function decideScan(
  mode: ScanMode | null,
  text: string | undefined,
  ownTicketAnos: readonly unknown[],
): ScanDecision {
  // A report without text is not a code the user aimed at; keep scanning rather than freeze.
  if (mode === null || text === undefined || text === '') return { kind: 'ignore' };
  switch (mode) {
    case 'speci': {
      const trimmed = trimmedTicketText(text);
      if (!containsTicketNumber(trimmed)) {
        return invalid('general.invalidBarcode', 'platform', false);
      }
      if (ownTicketAnos.some(ano => ano === trimmed)) {
        return invalid('specialties.alreadyAddedTicket', 'title', false);
      }
      return { kind: 'check', endpoint: 'speci', barcode: text };
    }
    case 'emc':
      // This mode shows the busy indicator before testing the code, so it stays under the alert.
      if (!containsTicketNumber(text)) return invalid('general.invalidBarcode', 'title', true);
      return { kind: 'check', endpoint: 'emc', barcode: text };
    case 'med': {
      const fields = drugLabelFields(text);
      if (fields === null) return invalid('med.invalid_code', 'platform', false);
      return { kind: 'handOver', handOver: { handler: 'addDrugs', fields } };
    }
    case 'status': {
      const code = wristbandPatientCode(text);
      if (code === null) return invalid('status.noSuchPatient', 'platform', false);
      return { kind: 'handOver', handOver: { handler: 'addStatus', code } };
    }
    case 'meal': {
      const code = wristbandPatientCode(text);
      if (code === null) return invalid('meal.noSuchPatient', 'platform', false);
      return { kind: 'handOver', handOver: { handler: 'onMealRecordScanned', code } };
    }
  }
}

function invalid(key: TextKey, placement: AlertPlacement, busy: boolean): ScanDecision {
  return { kind: 'alert', text: { key }, placement, busy };
}

export type CheckOutcome =
  /** Stored records, then back to the opening screen. */
  | { kind: 'stored'; records: ApiRecord[] }
  | { kind: 'refused'; text: AlertText }
  /** No usable reply: the scanner takes codes again, without an alert. */
  | { kind: 'retry' };

/** The refusal each check replaces with "Preparing the information, please retry later." */
const NOT_FOUND: Record<TicketCheck, string> = {
  speci: 'Record not found.',
  emc: 'Ano record not found.',
};

const PREPARING: AlertText = { key: 'emc.ano_record_not_found' };

function serverText(body: unknown): string | undefined {
  const message = readText(readAt(body, 'message'));
  return message?.trim() ? message : undefined;
}

/** How the reply of a ticket check is taken. */
export function checkOutcome(check: TicketCheck, reply: ApiResult<ApiRecord>): CheckOutcome {
  if (reply.ok) {
    if (check === 'speci') {
      // Records only: anything else in the list could not be shown as a ticket.
      return { kind: 'stored', records: listOf(readRecord)(reply.data.admissions) ?? [] };
    }
    const ticket = readRecord(reply.data.ticket);
    return { kind: 'stored', records: ticket ? [ticket] : [] };
  }
  const message = serverText(reply.body);
  if (message !== undefined) {
    return { kind: 'refused', text: message === NOT_FOUND[check] ? PREPARING : { raw: message } };
  }
  // A refusal that gives no reason still has to tell the user something.
  if (reply.problem === 'refused') return { kind: 'refused', text: PREPARING };
  return { kind: 'retry' };
}

export type AlertPlatform = 'ios' | 'android' | 'other';

/** Title and message of a scan alert for a platform. */
export function scanAlertTexts(
  text: string,
  placement: AlertPlacement,
  platform: AlertPlatform,
): { title: string; message: string } {
  if (placement === 'platform' && platform === 'android') return { title: '', message: text };
  return { title: text, message: '' };
}

/** The scanner flag: codes are taken only while it is set, and taking one clears it. */
export interface ScannerFlag {
  /** Tests and clears the flag in one step; true when this report may be handled. */
  take: () => boolean;
  /** Sets the flag again, so the next code is taken. */
  reopen: () => void;
}

export function createScannerFlag(): ScannerFlag {
  let open = true;
  return {
    take: () => {
      if (!open) return false;
      open = false;
      return true;
    },
    reopen: () => {
      open = true;
    },
  };
}
