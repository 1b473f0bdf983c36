// Test controls below /__sandbox/, answered on loopback only.
import type { FastifyInstance } from 'fastify';
import { reseed } from '../db';
import { readFault } from '../control';
import type { SandboxModule } from '../modules/types';
import { badRequest, fieldsOf, HttpError, type SandboxContext } from './common';

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address) || /^::ffff:127\.\d+\.\d+\.\d+$/i.test(address);
}

export function controlRoutes(app: FastifyInstance, ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  const { control, store } = ctx;

  // Every answer closes its connection. A browser silently sends a request again when a
  // kept-alive connection it reused is dropped, so a "drop" fault would reach the client
  // as fewer lost requests than ordered; on a fresh connection it is lost exactly once.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('connection', 'close');
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send({ message: 'The sandbox controls answer on loopback only' });
      }
    });

    scope.post('/__sandbox/reset', async () => {
      reseed(ctx.db, ctx.now(), modules);
      control.clearFaults();
      control.clearRequests();
      return { reset: true };
    });

    scope.post('/__sandbox/faults', async (request) => {
      const fault = readFault(request.body);
      if (typeof fault === 'string') throw badRequest(fault);
      control.addFault(fault);
      return { faults: control.pendingFaults() };
    });

    scope.get('/__sandbox/faults', async () => ({ faults: control.pendingFaults() }));

    scope.delete('/__sandbox/faults', async () => {
      control.clearFaults();
      return { faults: [] };
    });

    scope.get('/__sandbox/requests', async () => control.requests());

    scope.delete('/__sandbox/requests', async () => {
      control.clearRequests();
      return { requests: [] };
    });

    scope.post('/__sandbox/expire-sso', async (request) => {
      const { username } = fieldsOf(request.body);
      if (username !== undefined && typeof username !== 'string') throw badRequest('"username" must be a text');
      if (!store.expireTokens(username)) throw new HttpError(404, 'No such user');
      return { expired: true };
    });
  });
}
