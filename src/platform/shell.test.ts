/*
 * Tests the phone side of the shell with a fake SCEE module, or none. The module is looked up on
 * each call, so assigning NativeModules.SCEE inside a test takes effect without importing again.
 * Requests are checked on the fake's mocks, and events are sent through DeviceEventEmitter.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { onNavToPage, scee } from './shell';

afterEach(() => {
  NativeModules.SCEE = undefined;
});

test('without the native module every request is a no-op and protection never replies', async () => {
  NativeModules.SCEE = undefined;
  const reply = jest.fn();
  scee.encryptString('A1234563', reply);
  scee.sendNotification('addDrugAlarm', { drugId: 1 });
  scee.setAlarm('{"drugId":1}');
  scee.removeAlarm('{"drugId":1}');
  const unsubscribe = scee.onDrugAlarmResult(jest.fn());
  unsubscribe();
  // Gives a reply that came late, from a timer or promise, the chance to arrive before the check
  // that there was none.
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(reply).not.toHaveBeenCalled();
});

// The native side answers with 'ab12' and the number 7. The second value is not a text, so the
// form receives '' in its place, and reply is always called with two strings.
test('the module gets the requests; its reply reaches the form as two texts', () => {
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
  // The module is handed a wrapper around reply, not reply itself, so the test can only ask for
  // some function.
  expect(module.encryptString).toHaveBeenCalledWith('A1234563', expect.any(Function));
  expect(reply).toHaveBeenCalledWith('ab12', '');
  expect(module.setAlarm).toHaveBeenCalledWith('{"drugId":1}');
});

test('shell events arrive as sent, and stop after unsubscribing', () => {
  // Having neither addListener nor removeListeners is what selects the device channel for
  // drugAlarmResult; navToPage uses that channel whatever the module looks like.
  NativeModules.SCEE = { setAlarm: jest.fn() }; // an Android module: events come on the device channel
  const pages: unknown[] = [];
  const results: unknown[] = [];
  const stopPages = onNavToPage(payload => pages.push(payload));
  const stopResults = scee.onDrugAlarmResult(payload => results.push(payload));
  DeviceEventEmitter.emit('navToPage', { initialRoute: '/rfid/AB12' });
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 3, alarmStr: 'Every Day' });
  stopPages();
  stopResults();
  // These two are sent after unsubscribing, so each list must still hold just its first payload,
  // in the shape it was emitted.
  DeviceEventEmitter.emit('navToPage', 'EmcHome');
  DeviceEventEmitter.emit('drugAlarmResult', { drugId: 4 });
  expect(pages).toEqual([{ initialRoute: '/rfid/AB12' }]);
  expect(results).toEqual([{ drugId: 3, alarmStr: 'Every Day' }]);
});
