/** Real errors only; a quiet sandbox (tests) prints nothing. */
export function createErrorReporter(quiet: boolean): (message: string, error: unknown) => void {
  return (message, error) => {
    if (quiet) {
      return;
    }
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    process.stderr.write(`[sandbox] ${message}: ${detail}\n`);
  };
}
