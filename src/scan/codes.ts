// What each scan mode looks for in the text a code carries. Every pattern is searched anywhere in
// the text (printed tickets and labels often carry extra characters around the part that counts),
// and a "word character" is ASCII only: the regular expressions below run without the `u` flag,
// so `\w` is exactly [A-Za-z0-9_].

import type { ScanMode } from '@/ui/navigation/routes';

export type { ScanMode };

export const SCAN_MODES: readonly ScanMode[] = ['speci', 'emc', 'med', 'status', 'meal'];

/** The mode a route parameter names; a missing one is the specialties scanner, anything else none. */
export function scanModeOf(param: unknown): ScanMode | null {
  if (param === undefined || param === null) return 'speci';
  return SCAN_MODES.find(mode => mode === param) ?? null;
}

const TICKET_NUMBER = /A-[0-9]{2}-[0-9]{6}/;

/** A specialties or EMC ticket number (A-nn-nnnnnn) somewhere in the text. */
export function containsTicketNumber(text: string): boolean {
  return TICKET_NUMBER.test(text);
}

/** The specialties duplicate test compares this; the server still gets the text as read. */
export function trimmedTicketText(text: string): string {
  return text.trim();
}

export interface DrugLabelFields {
  an: string;
  ino: string;
  loc: string;
}

const LABEL_FIELDS = {
  loc: /<LOC>(\w+)<\/LOC>/,
  an: /<AN>(\w+)<\/AN>/,
  ino: /<INO>(\w+)<\/INO>/,
} as const;

/** The three tagged fields of a drug label, in any order; null when one is missing or empty. */
export function drugLabelFields(text: string): DrugLabelFields | null {
  const loc = LABEL_FIELDS.loc.exec(text)?.[1];
  const an = LABEL_FIELDS.an.exec(text)?.[1];
  const ino = LABEL_FIELDS.ino.exec(text)?.[1];
  if (loc === undefined || an === undefined || ino === undefined) return null;
  return { an, ino, loc };
}

const WRISTBAND_CODE = /<\/BT>(\w+)/;

/** The patient code of a wristband: the word characters right after `</BT>`; null when none. */
export function wristbandPatientCode(text: string): string | null {
  return WRISTBAND_CODE.exec(text)?.[1] ?? null;
}
