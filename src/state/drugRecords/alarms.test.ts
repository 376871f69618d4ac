/*
 * Pins both directions of the dose-alarm contract. Outgoing, a drug record becomes a payload, and
 * the payload becomes one call on a mocked native module, shaped differently for iOS and Android.
 * Incoming, events emitted on DeviceEventEmitter are parsed and change the alarm text in the store
 * for as long as the subscription lasts. The mocked module is shared by the tests and put under
 * NativeModules.SCEE before each one.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { aDrugRecord, aProfile, aTree, recordSliceOf } from '@/test/fixtures';
import { makeStore } from '../store';
import {
  buildDrugNativeModuleData,
  followDrugAlarmResults,
  NO_PROFILE,
  readDrugAlarmResult,
  removeDrugAlarm,
  sendDrugAlarmRequest,
} from './alarms';

const module = {
  sendNotification: jest.fn(),
  setAlarm: jest.fn(),
  removeAlarm: jest.fn(),
};
beforeEach(() => {
  // ./alarms is imported before this runs, so SCEE has to be looked up at call time for the mocks
  // to be reached.
  (NativeModules as Record<string, unknown>).SCEE = module;
});
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).SCEE;
});

/**
 * Its two pictures show that only the first goes into the payload, and its alarm text counts as
 * set because no removal was asked.
 */
const withPictures = aDrugRecord({
  id: 7,
  imgUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
  alarm: 'Start Date : 2025-03-09 | Every Day | 08:00',
  prn: true,
});

test.each([
  {
    name: 'a record with pictures',
    record: withPictures,
    expected: { drugId: 7, imgUrl: 'https://x/1.jpg', desc: 'Paracetamol 500mg tablet', prn: true },
  },
  {
    name: 'a record without pictures',
    record: aDrugRecord({ imgUrls: [] }),
    expected: { imgUrl: '' },
  },
  { name: 'a not-ready record', record: aDrugRecord({ desc: null }), expected: { desc: '' } },
  {
    name: 'a record whose alarm was removed',
    record: aDrugRecord({ alarm: 'Every Day', alarmRemoved: true }),
    expected: { alarm: '' },
  },
])('the payload of $name', ({ record, expected }) => {
  // Later spreads win: the shared values come first, then the alarm text for withPictures,
  // recognised by identity, then what the row expects. Profile id 3 arrives as the text '3'
  // because buildDrugNativeModuleData passes it through String.
  expect(buildDrugNativeModuleData(record, 'zh-Hans', aProfile({ id: 3, name: 'Mum' }))).toEqual({
    drugId: 1,
    imgUrl: '',
    ino: 'PARA01',
    lang: 'zh-Hans',
    frequency: 'TDS',
    alarm: '',
    prn: false,
    section: '2024/05/02',
    an: 'OPD0001A1234567-001',
    desc: 'Paracetamol 500mg tablet',
    drug_inst_en: 'Take 1 tablet 3 times a day',
    drug_inst_tc: '每日三次，每次一粒',
    drug_inst_sc: '每日三次，每次一粒',
    profile_id: '3',
    profile_name: 'Mum',
    ...(record === withPictures ? { alarm: withPictures.alarm } : {}),
    ...expected,
  });
});

test('a deleted profile goes out as an empty id and name', () => {
  expect(buildDrugNativeModuleData(withPictures, 'en', NO_PROFILE)).toMatchObject({
    profile_id: '',
    profile_name: '',
  });
});

const payload = buildDrugNativeModuleData(withPictures, 'en', aProfile());

test.each([
  { platform: 'ios', request: 'set', call: ['sendNotification', 'addDrugAlarm', payload] },
  { platform: 'ios', request: 'remove', call: ['sendNotification', 'removeDrugAlarm', payload] },
  { platform: 'android', request: 'set', call: ['setAlarm', JSON.stringify(payload)] },
  { platform: 'android', request: 'remove', call: ['removeAlarm', JSON.stringify(payload)] },
] as const)('$platform: the $request request', ({ platform, request, call }) => {
  sendDrugAlarmRequest(request, payload, platform);
  const [name, ...args] = call;
  expect(module[name]).toHaveBeenCalledTimes(1);
  expect(module[name]).toHaveBeenCalledWith(...args);
  // iOS uses sendNotification for both requests, so setAlarm and removeAlarm must stay untouched
  // there; on Android sendNotification must.
  const others = Object.values(module).filter(fn => fn !== module[name]);
  others.forEach(fn => expect(fn).not.toHaveBeenCalled());
});

test('removing sends one request for a record with a set alarm and none without, or once removed', () => {
  expect(removeDrugAlarm(withPictures, 'en', aProfile(), 'android')).toBe(true);
  expect(removeDrugAlarm(aDrugRecord({ alarm: '' }), 'en', aProfile(), 'android')).toBe(false);
  // Text alone does not make an alarm set: 'Every Day' with alarmRemoved true fails alarmIsSet, so
  // no second request goes out.
  const removed = aDrugRecord({ alarm: 'Every Day', alarmRemoved: true });
  expect(removeDrugAlarm(removed, 'en', aProfile(), 'android')).toBe(false);
  expect(module.removeAlarm).toHaveBeenCalledTimes(1);
  expect(JSON.parse(module.removeAlarm.mock.calls[0][0] as string)).toMatchObject({ drugId: 7 });
});

// The rows cover both carriers, a record and JSON text. The id '4' is read as the number 4, and an
// empty alarmStr is still a result. Cut-off JSON is caught in parsedJson and ends as null instead
// of throwing.
test.each([
  { event: { drugId: 4, alarmStr: 'Every Day' }, read: { drugId: 4, alarmStr: 'Every Day' } },
  { event: '{"drugId":4,"alarmStr":"Every Day"}', read: { drugId: 4, alarmStr: 'Every Day' } },
  { event: { drugId: '4', alarmStr: '' }, read: { drugId: 4, alarmStr: '' } },
  { event: '{"drugId":4,"alarmStr":""}', read: { drugId: 4, alarmStr: '' } },
  { event: { alarmStr: 'Every Day' }, read: null },
  { event: { drugId: 0, alarmStr: 'Every Day' }, read: null },
  { event: { drugId: 4 }, read: null },
  { event: '{"drugId":4,', read: null },
  { event: null, read: null },
])('the result event $event reads as $read', ({ event, read }) => {
  expect(readDrugAlarmResult(event)).toEqual(read);
});

test('result events change the alarm text of their record while followed, and only then', () => {
  const store = makeStore(
    aTree({
      drug: recordSliceOf([
        aDrugRecord({ id: 1, alarm: 'removed', alarmRemoved: true }),
        aDrugRecord({ id: 2, alarm: 'old' }),
      ]),
    }),
  );
  const stop = followDrugAlarmResults(store.dispatch);
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 1, alarmStr: 'Every Day | 08:00' });
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 2, alarmStr: '' });
  // Without a drugId readDrugAlarmResult gives null, and nothing is dispatched.
  DeviceEventEmitter.emit('drugAlarmResult', { alarmStr: 'ignored' });
  stop();
  // Emitted after stop(), so record 1 must keep 'Every Day | 08:00' from the first event.
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 1, alarmStr: 'after' });
  // A new alarm for a record whose alarm had been removed is set again.
  expect(store.getState().drug.data[1]).toMatchObject({
    alarm: 'Every Day | 08:00',
    alarmRemoved: false,
  });
  expect(store.getState().drug.data[2]!.alarm).toBe('');
});
