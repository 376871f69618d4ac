// Runs named shell steps, some side by side, keeping each step's output in a log file and
// printing it only when the step fails (parallel output would be unreadable).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, createWriteStream } from 'node:fs';
import { join } from 'node:path';

export const logDir = join(process.cwd(), '.test-output', 'logs');

export function runStep(name, command, env = {}) {
  mkdirSync(logDir, { recursive: true });
  const logFile = join(logDir, `${name.replace(/[^\w.-]+/g, '_')}.log`);
  const out = createWriteStream(logFile);
  const started = Date.now();
  return new Promise(resolve => {
    const child = spawn('sh', ['-c', command], {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', code => {
      out.end(() => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        const ok = code === 0;
        console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
        if (!ok) {
          const text = readFileSync(logFile, 'utf8');
          const lines = text.split('\n');
          console.log(lines.slice(-150).join('\n'));
          console.log(`(whole log: ${logFile})`);
        }
        resolve({ name, ok, logFile });
      });
    });
  });
}
