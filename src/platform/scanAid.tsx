// The phones' scanner has the camera only.
import type { ScanAidFacility, ScanAidProps } from './scanAid.types';

export type { ScanAidProps } from './scanAid.types';

function NoScanAid(_props: ScanAidProps) {
  return null;
}

export const { ScanAid }: ScanAidFacility = { ScanAid: NoScanAid };
