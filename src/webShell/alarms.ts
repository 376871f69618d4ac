// The web shell's stand-in for the phone's dose-alarm screen: alarm requests wait here for the
// dialog, and the answer goes back as the native side's "drugAlarmResult" event.
import { createStore } from '@/platform/events';
import { appPlatform } from '@/platform/platform';
import type { AppPlatform } from '@/platform/platform.types';
import { drugAlarmResultEvents } from '@/platform/webShellBridge';

export interface AlarmRequest {
  id: number;
  payload: Readonly<Record<string, unknown>>;
}

// Wordings the app's alarm-text translation knows (Every, Day, Days, Odd, Even).
export const ALARM_REPEATS = ['Every Day', 'Every 2 Days', 'Odd Days', 'Even Days'] as const;
export type AlarmRepeat = (typeof ALARM_REPEATS)[number];
export const ALARM_TIMES = ['08:00', '13:00', '18:00', '22:00'] as const;

export interface AlarmSchedule {
  startDate: Date;
  repeat: AlarmRepeat;
  times: readonly string[];
}

export const alarmRequests = createStore<readonly AlarmRequest[]>([]);
let nextId = 1;

export function requestAlarmDialog(payload: Readonly<Record<string, unknown>>): void {
  alarmRequests.set([...alarmRequests.get(), { id: nextId++, payload }]);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** For example "Start Date : 2025-03-09 | Every 2 Days | 08:00, 22:00". */
export function buildAlarmStr({ startDate, repeat, times }: AlarmSchedule): string {
  const date = `${startDate.getFullYear()}-${twoDigits(startDate.getMonth() + 1)}-${twoDigits(startDate.getDate())}`;
  const ordered = ALARM_TIMES.filter(time => times.includes(time));
  return `Start Date : ${date} | ${repeat} | ${ordered.join(', ')}`;
}

/** The result event as each phone delivers it: JSON text on iOS, a record on Android. */
export function drugAlarmResultFor(
  platform: AppPlatform,
  drugId: unknown,
  alarmStr: string,
): unknown {
  const result = { drugId, alarmStr };
  return platform === 'ios' ? JSON.stringify(result) : result;
}

/** Closes the request; a text (empty for a removal) is reported, null (Cancel) reports nothing. */
export function answerAlarm(request: AlarmRequest, alarmStr: string | null): void {
  alarmRequests.set(alarmRequests.get().filter(pending => pending.id !== request.id));
  if (alarmStr !== null) {
    drugAlarmResultEvents.emit(drugAlarmResultFor(appPlatform, request.payload.drugId, alarmStr));
  }
}
