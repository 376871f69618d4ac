// Symptom screening: "No" (option 1) and the five serious symptoms exclude each other.

export const SYMPTOM_OPTIONS = [1, 2, 3, 4, 5, 6] as const;
export type SymptomOption = (typeof SYMPTOM_OPTIONS)[number];

/** Selected flags of options 1 to 6, in order. */
export type SymptomChoice = readonly boolean[];

export const NO_SYMPTOM_CHOICE: SymptomChoice = [false, false, false, false, false, false];

/** The choice after a tap on option `k`. */
export function checkOption(choice: SymptomChoice, k: SymptomOption): SymptomChoice {
  if (k === 1) return choice[0] ? NO_SYMPTOM_CHOICE : [true, false, false, false, false, false];
  return choice.map((selected, i) => (i === 0 ? false : i === k - 1 ? !selected : selected));
}

export function anySelected(choice: SymptomChoice): boolean {
  return choice.some(Boolean);
}

/** Confirm's outcome: advice when a serious symptom is chosen, else the form. */
export function symptomOutcome(choice: SymptomChoice): 'advice' | 'form' {
  return choice.slice(1).some(Boolean) ? 'advice' : 'form';
}
