/**
 * React reports every error a boundary catches on the console, which fails a test: the errors
 * matching `pattern`, the ones a test provokes, may pass. Call it in the test or a `beforeEach`.
 */
export function allowReported(pattern: RegExp): void {
  // eslint-disable-next-line no-console -- the test set-up's guard, narrowed
  const guard = jest.mocked(console.error);
  const report = guard.getMockImplementation();
  guard.mockImplementation((...args: unknown[]) => {
    const text = args.map(arg => (arg instanceof Error ? arg.message : String(arg))).join(' ');
    if (!pattern.test(text)) report?.(...args);
  });
}
