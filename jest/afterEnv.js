// A test must not print: stray warnings usually mean a real fault.
const originals = { error: console.error, warn: console.warn };

// Warnings about choices the app makes on purpose.
const expected = [
  // The route map nests a route named "Main" in each of its three navigators.
  /^Found screens with the same name nested inside one another/,
  // The scanner's route takes the caller's handlers as parameters.
  /^Non-serializable values were found in the navigation state/,
];

beforeEach(() => {
  for (const method of ['error', 'warn']) {
    jest.spyOn(console, method).mockImplementation((...args) => {
      if (expected.some(pattern => pattern.test(String(args[0])))) return;
      originals[method](...args);
      throw new Error(`console.${method} called in a test: ${String(args[0])}`);
    });
  }
});

afterEach(() => {
  console.error = originals.error;
  console.warn = originals.warn;
});

// Every test starts with an empty in-memory realtime database.
beforeEach(() => {
  require('@/test/fakeRealtime').resetFakeRealtime();
});

// React Native's Jest set-up reports the system's text at twice its size; every test starts at the
// phones' default, and one about large text sets its own (Dimensions.set).
beforeEach(() => {
  const { Dimensions } = require('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
});
