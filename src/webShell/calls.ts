// The web shell's record of what the app asked of the native module and the device, exposed as
// `window.halvecareShell.calls`.
import type { ShellCall } from '@/platform/shell.types';
import { deviceCalls } from '@/platform/webShellBridge';

export const shellCalls: ShellCall[] = [];

export function recordCall(call: ShellCall): void {
  shellCalls.push(call);
}

/** Records the device wrappers' requests too; returns the function that stops it. */
export function recordDeviceCalls(): () => void {
  return deviceCalls.subscribe(recordCall);
}
