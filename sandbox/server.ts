// The sandbox service: a local stand-in for the hosted Wexmore service that answers for every
// configured host, keeps the demo company in SQLite and serves the built client.
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { sandboxConfig } from '../src/config/sandbox';
import { createControl, maskFields, type RecordedRequest } from './control';
import { openDatabase } from './db';
import { MODULES } from './modules';
import { createStore } from './store';
import { fieldsOf, LOGIN_FAILED, pathOf, type SandboxContext } from './routes/common';
import { restRoutes } from './routes/rest';
import { mobileRoutes } from './routes/mobile';
import { ssoRoutes } from './routes/sso';
import { controlRoutes } from './routes/control';
import { clientRoutes } from './routes/client';

export interface SandboxOptions {
  dbFile: string;
  distDir?: string;
  now?: () => Date;
  /** Receives one line per answered request: method, path without query, status. */
  log?: (line: string) => void;
}

/** The hosts the sandbox answers for: subdomain + "." + domain + ".com" of every configured server. */
export const SANDBOX_HOSTS: ReadonlySet<string> = new Set(
  sandboxConfig.hostnames.map((h) => `${h.subdomain}.${h.domain}.com`.toLowerCase()),
);

const isServicePath = (path: string): boolean =>
  path.startsWith('/Scheduler/mobile/') || path.startsWith('/Scheduler/services/');

const WIFI_LOGIN_PAGE =
  '<!DOCTYPE html><html><head><title>Guest Wi-Fi</title></head><body><h1>Welcome to Guest Wi-Fi</h1>' +
  '<form method="post" action="/portal/login"><input name="room"><button>Connect</button></form></body></html>';

export async function createSandbox(opts: SandboxOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const db = openDatabase(opts.dbFile, now(), MODULES);
  const ctx: SandboxContext = { db, store: createStore(db, now), control: createControl(), now };

  // No logger of Fastify's own: a sign-on address carries a token in its query, and bodies carry passwords.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyFormbody);

  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  const held = new Set<{ timer: NodeJS.Timeout; socket: Socket }>();
  const losing = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isServicePath(path)) return;
    const header = request.headers['x-wexmore-host'];
    const host = typeof header === 'string' && header.trim() !== '' ? header.trim().toLowerCase() : null;
    entries.set(request, ctx.control.record({ method: request.method, path, host, fields: {} }));
    if (host === null) {
      return reply.code(400).send({ message: 'The header X-Wexmore-Host must name the service host' });
    }
    if (!SANDBOX_HOSTS.has(host)) {
      return reply.code(421).send({ message: `The sandbox does not answer for the host ${host}` });
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    const query = (request.query ?? {}) as Record<string, unknown>;
    let body: Record<string, unknown> = {};
    try {
      body = fieldsOf(request.body);
    } catch {
      // The route answers the malformed body itself.
    }
    entry.fields = maskFields({ ...query, ...body });

    const fault = ctx.control.takeFault(entry.path);
    if (!fault) return;
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'hold': {
        reply.hijack();
        const socket = request.raw.socket;
        const item = { socket, timer: setTimeout(() => socket.destroy(), fault.holdMs) };
        held.add(item);
        socket.once('close', () => {
          clearTimeout(item.timer);
          held.delete(item);
        });
        return;
      }
      case 'status':
        return reply.code(fault.status ?? 500).send({ message: `Sandbox fault: status ${fault.status}` });
      case 'loginFailed':
        return reply.code(200).type('text/plain; charset=utf-8').send(LOGIN_FAILED);
      case 'invalid':
        return reply.code(200).type('text/plain; charset=utf-8').send('invalid');
      case 'loginPage':
        // What a hotel or café network answers before its own login: 200 and a page of markup.
        return reply.code(200).type('text/html; charset=utf-8').send(WIFI_LOGIN_PAGE);
      case 'lose':
        // The service does the work; the answer is lost on the way back.
        losing.add(request);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!losing.has(request)) return payload;
    losing.delete(request);
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  if (opts.log) {
    const log = opts.log;
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message || 'Bad request' });
    }
    return reply.code(500).send({ message: 'The sandbox failed to answer this request' });
  });

  app.addHook('preClose', async () => {
    for (const item of held) {
      clearTimeout(item.timer);
      item.socket.destroy();
    }
    held.clear();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The subsystems' pages and paths, and their tables on a reset, come from the one registry.
  restRoutes(app, ctx, MODULES);
  mobileRoutes(app, ctx, MODULES);
  ssoRoutes(app, ctx);
  controlRoutes(app, ctx, MODULES);
  await clientRoutes(app, opts.distDir);

  return app;
}
