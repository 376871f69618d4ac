// The system share sheet, for a text message. Browsers without the Web Share API (or refusing it,
// as some do when the tap was too long ago) copy the message instead, so it can still be pasted.
import { writeClipboard } from './clipboard.web';
import type { ShareFacility } from './share.types';
import { deviceCalls } from './webShellBridge';
import { browserNavigator } from './webPage';

export type { ShareRequest } from './share.types';

// By name: a DOMException from another realm is not an instance of this page's Error.
const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

export const { shareText }: ShareFacility = {
  shareText: async ({ message, title }) => {
    deviceCalls.emit(
      title === undefined ? { kind: 'share', message } : { kind: 'share', message, title },
    );
    const navigator = browserNavigator();
    if (typeof navigator?.share !== 'function') {
      writeClipboard(message);
      return;
    }
    try {
      await navigator.share(title === undefined ? { text: message } : { text: message, title });
    } catch (error) {
      // Closing the sheet is not a failure, as on the phones.
      if (!isAbort(error)) {
        writeClipboard(message);
      }
    }
  },
};
