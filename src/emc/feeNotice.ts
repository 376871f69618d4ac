// The consultation fee that applies at a registration's time: the day type (weekday, Saturday,
// holiday, or the type a holiday record names) and the slot of that type's fee table.
import { hongKongClock, readHongKongTime } from '@/lib/hongKongTime';
import { readEntries, readAt, readText, readTextOrNumber } from '@/lib/read';
import { emcConsultationFeePath, emcHolidayPath, type DbTarget } from '@/services/paths';

export const LONG_HOLIDAY_EVE = 'Long Holiday Eve';

export type ReadOnce = (target: DbTarget) => Promise<unknown>;

export interface FeeSlot {
  start: string;
  normal: string;
  elderly: string;
}

/** The day type of the week: every Sunday counts as a holiday. */
export function weekDayType(isoWeekday: number): string {
  if (isoWeekday === 6) return 'Saturday';
  if (isoWeekday === 7) return 'Holiday';
  return 'Weekday';
}

const START_TIME = /^\d{2}:\d{2}$/;

/** A fee table's slots by start time, ascending; entries that are no slot are left out. */
export function feeSlots(table: unknown): FeeSlot[] {
  const slots: FeeSlot[] = [];
  for (const [start, fees] of readEntries(table)) {
    if (!START_TIME.test(start)) continue;
    const normal = readTextOrNumber(readAt(fees, 'normal'));
    const elderly = readTextOrNumber(readAt(fees, 'elderly'));
    if (normal === undefined || elderly === undefined) continue;
    slots.push({ start, normal, elderly });
  }
  return slots.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/** The last slot starting at or before `time`, or the first when `time` is before them all. */
export function pickSlot(slots: FeeSlot[], time: string): FeeSlot | undefined {
  let chosen = slots[0];
  for (const slot of slots) if (slot.start <= time) chosen = slot;
  return chosen;
}

export interface FeeNotice {
  dayType: string;
  slot: FeeSlot;
}

/**
 * The fee notice for a ticket issued at `date`, from the holiday record and the fee tables;
 * null when the date is no date or the day type has no table. A failed read rejects.
 */
export async function findFeeNotice(date: unknown, readOnce: ReadOnce): Promise<FeeNotice | null> {
  const issued = readHongKongTime(date);
  if (issued === null) return null;
  const { year, month, day, isoWeekday, time } = hongKongClock(issued);
  let dayType = weekDayType(isoWeekday);
  const holiday = readText(readAt(await readOnce(emcHolidayPath(year, month, day)), 'type'));
  if (holiday === LONG_HOLIDAY_EVE) {
    const eve = feeSlots(await readOnce(emcConsultationFeePath(LONG_HOLIDAY_EVE)));
    const first = eve[0];
    if (first !== undefined && time >= first.start) dayType = LONG_HOLIDAY_EVE;
  } else if (holiday !== undefined && holiday !== '') {
    dayType = holiday;
  }
  const slot = pickSlot(feeSlots(await readOnce(emcConsultationFeePath(dayType))), time);
  return slot === undefined ? null : { dayType, slot };
}
