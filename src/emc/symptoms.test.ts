/*
 * Replays sequences of taps through `checkOption` and compares the options left selected and the
 * outcome that follows from them.
 */
import {
  NO_SYMPTOM_CHOICE,
  anySelected,
  checkOption,
  symptomOutcome,
  type SymptomOption,
} from './symptoms';

/**
 * Folds the taps from the left, starting with nothing chosen: 2, 5, 1, 1 gives {2}, {2, 5}, {1},
 * then nothing.
 */
const after = (...taps: SymptomOption[]) => taps.reduce(checkOption, NO_SYMPTOM_CHOICE);
const selected = (choice: readonly boolean[]) => choice.flatMap((on, i) => (on ? [i + 1] : []));

describe('screening choices', () => {
  test.each<[SymptomOption[], number[], 'advice' | 'form' | null]>([
    [[1], [1], 'form'],
    [[1, 1], [], null],
    [[2], [2], 'advice'],
    [[2, 1], [1], 'form'],
    [[1, 4], [4], 'advice'],
    [[2, 3, 6], [2, 3, 6], 'advice'],
    [[2, 3, 2], [3], 'advice'],
    [[2, 2], [], null],
    [[2, 5, 1, 1], [], null],
  ])('taps %j leave %j selected', (taps, options, outcome) => {
    const choice = after(...taps);
    expect(selected(choice)).toEqual(options);
    // Guarded because `symptomOutcome` answers 'form' for an empty choice too.
    expect(anySelected(choice) ? symptomOutcome(choice) : null).toBe(outcome);
  });
});
