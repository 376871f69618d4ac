// A test must not print: stray warnings usually mean a real fault.
const originals = { error: console.error, warn: console.warn };

beforeEach(() => {
  for (const method of ['error', 'warn']) {
    jest.spyOn(console, method).mockImplementation((...args) => {
      originals[method](...args);
      throw new Error(`console.${method} called in a test: ${String(args[0])}`);
    });
  }
});

afterEach(() => {
  console.error = originals.error;
  console.warn = originals.warn;
});
