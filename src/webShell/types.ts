import type { ShellCall } from '@/platform/shell.types';

/** `window.halvecareShell`: what a tester (or a journey) can ask of the web shell. */
export interface HalvecareShell {
  navToPage: (text: string) => void;
  /**
   * Hands a code to the open scanner as if the camera had read it; false when no scanner listens.
   * Only a non-empty text is a code: anything else is ignored (false).
   */
  scan: (text: unknown) => boolean;
  /**
   * Opens the scanner in a mode ("speci" when none), as a feature's screen would; what it hands
   * over is recorded in `calls`. False while the app is not listening yet.
   */
  openScanner: (mode?: string) => boolean;
  emitDrugAlarmResult: (payload: unknown) => void;
  calls: ShellCall[];
}

declare global {
  interface Window {
    halvecareShell?: HalvecareShell;
  }
}
