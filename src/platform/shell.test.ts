/*
 * Tests the phones' side of the shell by setting NativeModules.SCEE to nothing, an Android-like
 * module or an iOS-like one. Requests go out through scee to the module's mocks; replies come back
 * through callbacks and events through DeviceEventEmitter. The shell looks the module up on each
 * call, so a test can set its own after the import, and it is cleared afterwards.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { onNavToPage, scee, sceeFunctions, type DrugAlarmPayload } from './shell';

afterEach(() => {
  NativeModules.SCEE = undefined;
});

test('without the native module every request is a no-op and protection never replies', async () => {
  NativeModules.SCEE = undefined;
  const reply = jest.fn();
  scee.encryptString('A1234563', reply);
  scee.sendNotification('addDrugAlarm', { drugId: 1 } as DrugAlarmPayload);
  scee.setAlarm('{"drugId":1}');
  scee.removeAlarm('{"drugId":1}');
  const unsubscribe = scee.onDrugAlarmResult(jest.fn());
  unsubscribe();
  // Gives a late reply one turn of the timer queue to show itself before its absence is checked.
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(reply).not.toHaveBeenCalled();
});

test('the module gets the requests; its reply reaches the form as two texts', () => {
  // The second value is a number, not a text, so the form gets an empty string in its place.
  const module = {
    encryptString: jest.fn((_text: string, callback: (...values: unknown[]) => void) =>
      callback('ab12', 7),
    ),
    setAlarm: jest.fn(),
  };
  NativeModules.SCEE = module;
  const reply = jest.fn();
  scee.encryptString('A1234563', reply);
  scee.setAlarm('{"drugId":1}');
  expect(module.encryptString).toHaveBeenCalledWith('A1234563', expect.any(Function));
  expect(reply).toHaveBeenCalledWith('ab12', '');
  expect(module.setAlarm).toHaveBeenCalledWith('{"drugId":1}');
});

test('shell events arrive as sent, and stop after unsubscribing', () => {
  NativeModules.SCEE = { setAlarm: jest.fn() }; // an Android module: events come on the device channel
  const pages: unknown[] = [];
  const results: unknown[] = [];
  const stopPages = onNavToPage(payload => pages.push(payload));
  const stopResults = scee.onDrugAlarmResult(payload => results.push(payload));
  DeviceEventEmitter.emit('navToPage', { initialRoute: '/rfid/AB12' });
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 3, alarmStr: 'Every Day' });
  stopPages();
  stopResults();
  DeviceEventEmitter.emit('navToPage', 'EmcHome');
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 4 });
  expect(pages).toEqual([{ initialRoute: '/rfid/AB12' }]);
  expect(results).toEqual([{ drugId: 3, alarmStr: 'Every Day' }]);
});

// The list keeps the order of the shell's own table, not the module's, and leaves out members that
// are not functions, such as version.
test.each([
  ['no module', undefined, []],
  [
    'an Android module',
    { encryptString: jest.fn(), setAlarm: jest.fn(), removeAlarm: jest.fn(), version: '1' },
    ['encryptString', 'setAlarm', 'removeAlarm'],
  ],
  [
    'an iOS event-emitter module',
    {
      encryptString: jest.fn(),
      sendNotification: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    ['encryptString', 'sendNotification', 'addListener', 'removeListeners'],
  ],
])('the functions %s offers are listed for the checks', (_name, module, listed) => {
  NativeModules.SCEE = module;
  expect(sceeFunctions()).toEqual(listed);
});

// Having both addListener and removeListeners makes the shell wrap the module in a
// NativeEventEmitter, which reports each subscription and each removal to it: two of each here.
// The events themselves still travel over the device channel, so DeviceEventEmitter can play the
// native side.
test('an iOS event-emitter module is told of the listeners of both events, and gets their end', () => {
  const module = {
    sendNotification: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  NativeModules.SCEE = module;
  const pages: unknown[] = [];
  const stopPages = onNavToPage(payload => pages.push(payload));
  const stopResults = scee.onDrugAlarmResult(jest.fn());
  expect(module.addListener.mock.calls).toEqual([['navToPage'], ['drugAlarmResult']]);
  DeviceEventEmitter.emit('navToPage', '/rfid/AB12');
  stopPages();
  stopResults();
  expect(pages).toEqual(['/rfid/AB12']);
  expect(module.removeListeners).toHaveBeenCalledTimes(2);
});
