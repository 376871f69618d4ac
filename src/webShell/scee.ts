// The web shell's stand-in for the native SCEE module: identity-number protection by digest, and
// dose-alarm requests answered through the alarm dialog.
import { readRecord } from '@/lib/read';
import type { WebShellHost } from '@/platform/webShellBridge';
import { requestAlarmDialog } from './alarms';
import { recordCall } from './calls';

// Gives the second protected text its own value, apart from the plain digest of the number.
const SECOND_DIGEST_LABEL = 'Halvecare:';

function parseJson(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return null;
  }
}

export const sceeStandIn: WebShellHost['scee'] = {
  // The digest code loads with the first request: only the registration form asks.
  encryptString: (text, reply) => {
    void import('./sha256')
      .then(({ sha256Hex }) =>
        Promise.all([sha256Hex(text), sha256Hex(SECOND_DIGEST_LABEL + text)]),
      )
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
