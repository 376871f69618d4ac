import { startSandbox, type Sandbox } from '../server';
import { makeHttp } from './http';

/**
 * A sandbox of the test file's own, started on a free port before its tests and closed after
 * them, with JSON requests to it.
 */
export function runningSandbox() {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  const url = (): string => {
    if (!sandbox) throw new Error('The sandbox has not started.');
    return sandbox.url;
  };
  return { url, http: makeHttp(url) };
}
