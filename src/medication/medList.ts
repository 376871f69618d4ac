import { sameProfileId } from '@/state/ids';
import type { DrugRecord, Lang } from '@/state/types';

export interface MedSection {
  /** The prescription date "YYYY/MM/DD". */
  title: string;
  /** 0 for the newest prescription. */
  index: number;
  data: DrugRecord[];
}

const collators = new Map<Lang, Intl.Collator>();

function collatorFor(lang: Lang): Intl.Collator {
  let collator = collators.get(lang);
  if (collator === undefined) {
    collator = new Intl.Collator(lang, { numeric: true });
    collators.set(lang, collator);
  }
  return collator;
}

// The first collator the page makes sets up the browser's collation data (some 40 ms at a slow
// phone's pace; later ones take a fraction of a millisecond): made as the list's code loads, ahead
// of its first open, rather than in the tap that opens it.
collatorFor('zh-Hant');

/** The interface language's collation, with digits in their natural order ("2" before "10"). */
export function textCompare(lang: Lang): (a: string, b: string) => number {
  const collator = collatorFor(lang);
  // Most records are visible (no hide time) or share their section's names: equal texts need no
  // collation, which is slow for a long list on a slow phone.
  return (a, b) => (a === b ? 0 : collator.compare(a, b));
}

/**
 * A profile's listed records by prescription date, newest first. In a section, visible records
 * come first by name, then hidden ones in the order in which they were hidden.
 */
export function medicationSections(
  drugs: readonly DrugRecord[],
  profileId: number,
  lang: Lang,
): MedSection[] {
  const compare = textCompare(lang);
  const bySection = new Map<string, DrugRecord[]>();
  for (const drug of drugs) {
    if (!sameProfileId(drug.profile_id, profileId) || drug.permanent_deleted_at !== '') continue;
    const list = bySection.get(drug.section);
    if (list) list.push(drug);
    else bySection.set(drug.section, [drug]);
  }
  return [...bySection.entries()]
    .sort(([a], [b]) => compare(b, a))
    .map(([title, data], index) => ({
      title,
      index,
      data: data.sort(
        (a, b) => compare(a.deleted_at, b.deleted_at) || compare(a.desc ?? '', b.desc ?? ''),
      ),
    }));
}
