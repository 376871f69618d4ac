// The system clipboard, for text. Browsers allow it only on secure pages and may refuse reading;
// then the text copied last by this page stands in, so paste still works after an in-app copy.
import type { ClipboardFacility } from './clipboard.types';
import { deviceCalls } from './webShellBridge';
import { browserNavigator } from './webPage';

let lastCopied = '';

/** Puts text on the clipboard without recording a request (the share fallback uses it too). */
export function writeClipboard(text: string): void {
  lastCopied = text;
  // Missing on pages that are not secure (typed as always there); the in-page copy is all there is then.
  const clipboard: Clipboard | undefined = browserNavigator()?.clipboard;
  clipboard?.writeText(text).catch(() => undefined);
}

export const { copyText, readText }: ClipboardFacility = {
  copyText: text => {
    deviceCalls.emit({ kind: 'copy', text });
    writeClipboard(text);
  },
  readText: async () => {
    const clipboard: Clipboard | undefined = browserNavigator()?.clipboard;
    try {
      if (clipboard !== undefined) {
        return await clipboard.readText();
      }
    } catch {
      // refused (no permission, page not focused): the in-page copy stands in
    }
    return lastCopied;
  },
};
