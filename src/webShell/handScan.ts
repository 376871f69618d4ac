import { readText } from '@/lib/read';
import { scanEvents } from '@/platform/webShellBridge';

/**
 * Hands a text to the open scanner as its camera would: anything but a non-empty text is
 * ignored. True when a scanner was open to take it.
 */
export function handScan(code: unknown): boolean {
  const text = readText(code);
  return text !== undefined && text !== '' && scanEvents.emit(text) > 0;
}
