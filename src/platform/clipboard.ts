// The system clipboard, for text.
import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardFacility } from './clipboard.types';

export const { copyText, readText }: ClipboardFacility = {
  copyText: text => Clipboard.setString(text),
  readText: async () => {
    // Held as unknown so that the type check below is meaningful: anything but a string becomes
    // empty text.
    const text: unknown = await Clipboard.getString();
    return typeof text === 'string' ? text : '';
  },
};
