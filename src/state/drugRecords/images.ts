import { DRUG_IMAGE_LIMIT, drugImagePath } from '@/services/paths';
import { updateDrug } from '../drug';
import type { AppThunk } from '../store';

/**
 * Looks up pictures 1, 2, ... of a drug one after the other and stores the addresses found up to
 * the first gap (at most ten); only addresses are kept, never picture data.
 */
export function fetchDrugImages(id: number, ino: string): AppThunk<Promise<void>> {
  return async dispatch => {
    // The file store's code loads with the first lookup, after the first screen.
    const { getFileDownloadUrl } = await import('@/services/fileStore');
    const urls: string[] = [];
    for (let n = 1; n <= DRUG_IMAGE_LIMIT; n += 1) {
      const path = drugImagePath(ino, n);
      if (path === null) break;
      try {
        urls.push(await getFileDownloadUrl(path));
      } catch {
        break;
      }
    }
    dispatch(updateDrug(id, { imgUrls: urls }));
  };
}
