// What the scanner screen offers beside the camera where there is no camera to point at a code:
// in the browser, the web shell's list of the sandbox's demo codes. The phones have none.
import type { ComponentType } from 'react';

export interface ScanAidProps {
  /** The scanner's mode ("speci", "emc", "med", "status", "meal"): the codes offered are for it. */
  mode: string;
}

export interface ScanAidFacility {
  /** Draws nothing where there is no aid (the phones, a build for the hospital's own services). */
  ScanAid: ComponentType<ScanAidProps>;
}
