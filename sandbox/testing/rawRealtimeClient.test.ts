// The bare realtime client that the sandbox's and the start script's tests lean on.
import { makeHttp } from './http';
import { RawRealtimeClient } from './rawRealtimeClient';
import { runningSandbox } from './running';

const { url } = runningSandbox();
/**
 * Takes the function, not its result: url() throws until beforeAll has started the sandbox.
 */
const http = makeHttp(url);

test('a wait for a push that has given up leaves the next push to the next wait', async () => {
  const client = await RawRealtimeClient.connect(url(), 'halvecare-new');
  try {
    await client.request('q', { p: 'scratch/board', h: '' });
    // Drops what the listen itself brought, since nextPush searches the kept pushes first.
    client.takePushes('scratch/board');

    await expect(client.nextPush(push => push.b.p === 'scratch/board', 50)).rejects.toThrow(
      'No matching push arrived',
    );
    await http.put('/__admin/db/new/scratch/board', { list: '7' });
    // The push is in before the second wait begins, so it must come from the kept list; a leftover
    // waiter would have swallowed it.
    await client.settle();
    await expect(client.nextPush(push => push.b.p === 'scratch/board', 1000)).resolves.toEqual({
      a: 'd',
      b: { p: 'scratch/board', d: { list: '7' } },
    });
  } finally {
    await client.close();
    await http.del('/__admin/db/new/scratch');
  }
});
