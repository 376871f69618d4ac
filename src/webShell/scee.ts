// The web shell's stand-in for the native SCEE module: identity-number protection under the
// hospital's key (identityProtection.ts), and dose-alarm requests answered through the alarm
// dialog.
import { readRecord } from '@/lib/read';
import type { WebShellHost } from '@/platform/webShellBridge';
import { requestAlarmDialog } from './alarms';
import { recordCall } from './calls';

function parseJson(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return null;
  }
}

export const sceeStandIn: WebShellHost['scee'] = {
  // The protection's code loads with the first request: only the registration form asks. Code
  // that cannot load (offline) or a protection that fails answers with no texts, which the
  // registration takes as a failed protection and says so, sending nothing.
  encryptString: (text, reply) => {
    void import('./identityProtection')
      .then(({ protectIdentity }) => protectIdentity(text))
      .catch(() => ['', ''] as const)
      .then(([first, second]) => {
        recordCall({ kind: 'encryptString', first, second });
        reply(first, second);
      });
  },
  sendNotification: (name, payload) => {
    recordCall({ kind: 'sendNotification', name, payload });
    const record = readRecord(payload);
    if (name === 'addDrugAlarm' && record) {
      requestAlarmDialog(record);
    }
  },
  setAlarm: json => {
    const payload = parseJson(json);
    recordCall({ kind: 'setAlarm', json, payload });
    const record = readRecord(payload);
    if (record) {
      requestAlarmDialog(record);
    }
  },
  // A removal needs no screen on the phones either: the schedule just ends, and no result follows.
  removeAlarm: json => {
    recordCall({ kind: 'removeAlarm', json, payload: parseJson(json) });
  },
};
