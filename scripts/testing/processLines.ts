import type { ChildProcessWithoutNullStreams } from 'node:child_process';

/** How long the rest of an error is awaited (its stack, the exit) before the wait gives up. */
const ERROR_SETTLE_MS = 1000;

/**
 * The lines a process prints, and a wait for the next one (printed already or to come) that
 * matches. The wait fails at once, with everything the process printed, when the process exits
 * or writes an error to stderr: a build that stopped is never waited for until a time-out.
 */
export function linesOf(child: ChildProcessWithoutNullStreams) {
  const lines: string[] = [];
  const errorLines: string[] = [];
  let read = 0;
  let ended: string | undefined;
  let failed: string | undefined;
  let waiter:
    | { pattern: RegExp; resolve: (line: string) => void; reject: (error: Error) => void }
    | undefined;

  const output = () =>
    [
      `stdout:\n${lines.join('\n')}`,
      `stderr:\n${errorLines.join('\n')}`,
      ...(ended === undefined ? [] : [ended]),
    ].join('\n');
  const take = () => {
    while (waiter !== undefined && read < lines.length) {
      const line = lines[read]!;
      read += 1;
      if (waiter.pattern.test(line)) {
        const { resolve } = waiter;
        waiter = undefined;
        resolve(line);
      }
    }
    const reason = ended ?? failed;
    if (waiter !== undefined && reason !== undefined) {
      const { pattern, reject } = waiter;
      waiter = undefined;
      reject(new Error(`no line like ${String(pattern)}: ${reason}\n${output()}`));
    }
  };
  const splitter = (into: string[], onLine: (line: string) => void = () => {}) => {
    let rest = '';
    return (chunk: Buffer) => {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop() ?? '';
      into.push(...parts);
      parts.forEach(onLine);
      take();
    };
  };

  child.stdout.on('data', splitter(lines));
  child.stderr.on(
    'data',
    splitter(errorLines, line => {
      // Warnings say so themselves (npm's, Node's); anything else on stderr is an error.
      if (failed !== undefined || line.trim() === '' || /warn/i.test(line)) return;
      setTimeout(() => {
        failed = 'it printed an error';
        take();
      }, ERROR_SETTLE_MS).unref();
    }),
  );
  // 'close' comes once the streams are read to their end: every line is in by then.
  child.on('close', (code, signal) => {
    ended = `it exited with ${code === null ? `signal ${String(signal)}` : `code ${code}`}`;
    take();
  });

  return {
    lines,
    errorLines,
    next(pattern: RegExp, timeoutMs: number): Promise<string> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiter = undefined;
          reject(new Error(`no line like ${String(pattern)} within ${timeoutMs} ms\n${output()}`));
        }, timeoutMs);
        waiter = {
          pattern,
          resolve: line => {
            clearTimeout(timer);
            resolve(line);
          },
          reject: error => {
            clearTimeout(timer);
            reject(error);
          },
        };
        take();
      });
    },
  };
}
