import { useEffect } from 'react';
import { onShellOpenScanner, type ShellHandOver } from '@/platform/shell';
import { SCAN_MODES, type ScanMode } from '@/scan/codes';
import type { MainStackParamList } from '@/ui/navigation/routes';

/** The scanner's route parameters for a mode, with every handler reporting to `handOver`. */
export function shellScannerParams(
  mode: ScanMode,
  handOver: ShellHandOver,
): NonNullable<MainStackParamList['BarcodeScan']> {
  return {
    mode,
    addDrugs: (...args: unknown[]) => handOver('addDrugs', args),
    addStatus: (...args: unknown[]) => handOver('addStatus', args),
    onMealRecordScanned: (...args: unknown[]) => handOver('onMealRecordScanned', args),
  };
}

/**
 * The web shell may open the scanner in any mode, as the feature screens do, so each mode can be
 * shown and tried in the browser. A mode the scanner does not know is ignored.
 */
export function useShellOpensScanner(open: (params: MainStackParamList['BarcodeScan']) => void) {
  useEffect(
    () =>
      onShellOpenScanner((mode, handOver) => {
        const known = mode === undefined ? 'speci' : SCAN_MODES.find(each => each === mode);
        if (known !== undefined) open(shellScannerParams(known, handOver));
      }),
    [open],
  );
}
