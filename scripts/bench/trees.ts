// The trees the bench saves and restores: built the same way on every call, in Node and in the page.
import type { RootState } from '@/state/store';
import { aProfile, aTree, heavyFamilyTree, recordSliceOf } from '@/test/fixtures';
import type { DrugRecord } from '@/state/types';

export type TreeKind = 'small' | 'heavy' | 'heavy500';

/** The heavy family (ten profiles) with `drugs` drug records, the fixture's own repeated past 300. */
function heavyWith(drugs: number): RootState {
  const tree = heavyFamilyTree();
  const pattern = Object.values(tree.drug.data);
  const records: DrugRecord[] = Array.from({ length: drugs }, (_, index) => {
    const record = pattern[index % pattern.length]!;
    return { ...record, id: index + 1, profile_id: (index % 10) + 1 };
  });
  return { ...tree, drug: recordSliceOf(records) };
}

/** One profile with ten drug records of the same make as the heavy family's. */
function small(): RootState {
  const heavy = heavyFamilyTree();
  const records = Object.values(heavy.drug.data)
    .slice(0, 10)
    .map((record, index) => ({ ...record, id: index + 1, profile_id: 1 }));
  return aTree({
    pref: heavy.pref,
    profile: recordSliceOf([aProfile({ id: 1, name: 'Me' })]),
    drug: recordSliceOf(records),
  });
}

export function benchTree(kind: TreeKind): RootState {
  if (kind === 'small') return small();
  return heavyWith(kind === 'heavy' ? 300 : 500);
}
