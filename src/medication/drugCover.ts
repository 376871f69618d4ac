import type { ImageSourcePropType } from 'react-native';
import placeholder from '../../assets/images/drug-placeholder.png';
import type { DrugRecord } from '@/state/types';

/** The first picture of a drug, or the picture that says its information is in preparation. */
export function getDrugCoverImage(record: Pick<DrugRecord, 'imgUrls'>): ImageSourcePropType {
  const first = record.imgUrls[0];
  return first ? { uri: first } : placeholder;
}
