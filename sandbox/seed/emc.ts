import { hongKongTime } from '../api/time';

// The emergency centre's queue boards, notices, fee tables and holidays on the second instance,
// and its two counts on the main one. Holidays are laid for the year around the start, so the
// fee notice always finds this year's and next year's records.

const tri = (english: string, traditional_chinese: string, simplified_chinese: string) => ({
  english,
  traditional_chinese,
  simplified_chinese,
});

/** A notice as the centre publishes it. */
export const notice = (english: string, traditional: string, simplified: string, shown = true) => ({
  is_displayed: shown,
  ...tri(english, traditional, simplified),
});

/** Consultation text naming the registration time now being seen. */
export function consultationMessage(time: string) {
  return notice(
    `Now consulting patients registered at ${time}`,
    `現正診治 ${time} 登記的病人`,
    `现正诊治 ${time} 登记的病人`,
  );
}

const fees = (normal: string, elderly: string) => ({ normal, elderly });

/** Fee tables by day type: start times "HH:mm" and the prices from then on. */
export const CONSULTATION_FEES = {
  Weekday: {
    '00:00': fees('1580', '1280'),
    '08:00': fees('1080', '880'),
    '20:00': fees('1380', '1080'),
  },
  Saturday: {
    '00:00': fees('1580', '1280'),
    '08:00': fees('1180', '980'),
    '14:00': fees('1380', '1080'),
  },
  Holiday: { '00:00': fees('1680', '1380'), '08:00': fees('1480', '1180') },
  'Long Holiday Eve': { '18:00': fees('1480', '1180') },
};

// Month and day of the centre's holiday calendar; the eves of long holidays have their own type.
const HOLIDAYS: Array<[number, number, string]> = [
  [1, 1, 'Holiday'],
  [5, 1, 'Holiday'],
  [7, 1, 'Holiday'],
  [9, 30, 'Long Holiday Eve'],
  [10, 1, 'Holiday'],
  [12, 24, 'Long Holiday Eve'],
  [12, 25, 'Holiday'],
  [12, 26, 'Holiday'],
  [12, 31, 'Long Holiday Eve'],
];

/** Holiday records keyed year, month, day (no leading zeros) for the years around `now`. */
export function holidayTree(now: Date): Record<string, Record<string, Record<string, unknown>>> {
  const year = Number(hongKongTime(now).slice(0, 4));
  const tree: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const y of [year - 1, year, year + 1]) {
    const months: Record<string, Record<string, unknown>> = {};
    for (const [month, day, type] of HOLIDAYS) {
      months[month] = { ...months[month], [day]: { type } };
    }
    tree[y] = months;
  }
  return tree;
}

export function emcSeedTree(now: Date) {
  const time = hongKongTime(now);
  return {
    queue_list: { list: '118,119,W120,121,122,123,W124,125' },
    noshow_list: { list: '112,W115' },
    expired_list: { list: '101,104,108' },
    next_ticket_number: { number: '118' },
    latest_used_ticket: { number: '125', modify_time: time },
    consultation_message: consultationMessage(time.slice(11, 16)),
    emergency_message: notice(
      'In an emergency, call 999 for an ambulance.',
      '如遇緊急情況，請致電 999 召喚救護車。',
      '如遇紧急情况，请致电 999 召唤救护车。',
    ),
    emergency_information_1_message: notice(
      'Patients in critical condition are seen first; waiting times may change.',
      '危急病人會獲優先診治，輪候時間或有變動。',
      '危急病人会获优先诊治，轮候时间或有变动。',
    ),
    emergency_information_2_message: notice(
      'Please keep your ticket until you have paid.',
      '請保留籌號直至繳費完畢。',
      '请保留筹号直至缴费完毕。',
    ),
    consultation_fee: CONSULTATION_FEES,
    holiday: holidayTree(now),
  };
}

/** The counts the centre keeps on the main instance. */
export function emcCountsSeedTree() {
  return { urgent_count: { count: 2 }, follow_up_count: { count: 4 } };
}
