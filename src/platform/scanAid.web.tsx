// In the browser the web shell may offer an aid to the scanner (the sandbox's demo codes). Its
// code loads when a scanner first shows, so the first screen never carries it; a load that fails
// leaves the scanner as it is, camera and scan() included, and the next scanner tries again.
import React, { useEffect, useState, type ComponentType } from 'react';
import type { ScanAidFacility, ScanAidProps } from './scanAid.types';
import { webShellHost } from './webShellBridge';

export type { ScanAidProps } from './scanAid.types';

let loaded: ComponentType<ScanAidProps> | null = null;

function WebScanAid(props: ScanAidProps) {
  const load = webShellHost()?.loadScanAid;
  const [Aid, setAid] = useState<ComponentType<ScanAidProps> | null>(() => loaded);
  useEffect(() => {
    if (Aid !== null || load === undefined) return undefined;
    let closed = false;
    load().then(
      module => {
        loaded = module.default;
        if (!closed) setAid(() => module.default);
      },
      () => undefined,
    );
    return () => {
      closed = true;
    };
  }, [Aid, load]);
  return Aid === null ? null : <Aid {...props} />;
}

export const { ScanAid }: ScanAidFacility = { ScanAid: WebScanAid };
