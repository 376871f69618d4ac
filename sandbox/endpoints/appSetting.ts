import type { Route } from '../api/registry';
import { hongKongTime } from '../api/time';
import { fillSandboxUrl } from '../seedData';

/**
 * GET /api/app-setting: the version gate, the announcement switch, the EMC registration
 * switch and endpoint, and the server's clock. The reply is the "app-setting" document,
 * with "{{sandboxUrl}}" made the address the request came to and `serverTime` the current
 * Hong Kong time unless the document fixes one.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/app-setting',
    handle(ctx) {
      const doc = fillSandboxUrl(ctx.docs.getRecord('app-setting'), ctx.baseUrl) as Record<
        string,
        unknown
      >;
      return ctx.reply.json({
        ...doc,
        serverTime: typeof doc.serverTime === 'string' ? doc.serverTime : hongKongTime(ctx.now()),
      });
    },
  },
];
