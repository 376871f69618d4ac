// The web shell's record of device requests, exposed as `window.halvecareShell.calls`.
import type { ShellCall } from './shell.types';

export const shellCalls: ShellCall[] = [];

export function recordCall(call: ShellCall): void {
  shellCalls.push(call);
}
