// A test must not print: stray warnings usually mean a real fault.
const failOn = method => {
  const original = console[method];
  jest.spyOn(console, method).mockImplementation((...args) => {
    original(...args);
    throw new Error(`console.${method} called in a test: ${String(args[0])}`);
  });
};
beforeEach(() => {
  failOn('error');
  failOn('warn');
});
