// The built client, served on the sandbox's own origin.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { SANDBOX_CSP } from '../../src/config/csp';
import { HttpError } from './common';

/** The page's own policy, and no page of another site may frame the client. */
export const CLIENT_CSP = `${SANDBOX_CSP}; frame-ancestors 'none'`;

export const NOT_BUILT = 'The client is not built yet: run `npm run build`, then start the sandbox again.\n';

/** Paths of the service and of the controls: never answered with the client's page. */
const isServerPath = (path: string): boolean => path.startsWith('/Scheduler/') || path.startsWith('/__sandbox/');

export async function clientRoutes(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const built = distDir !== undefined && existsSync(join(distDir, 'index.html'));

  if (!built) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  } else {
    await app.register(fastifyStatic, {
      root: distDir,
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('.html')) reply.header('Content-Security-Policy', CLIENT_CSP);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // A screen address reloaded in the browser gets the client's page; the router takes it from there.
    if (built && request.method === 'GET' && !isServerPath(path) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.header('Content-Security-Policy', CLIENT_CSP).sendFile('index.html');
    }
    throw new HttpError(404, 'Not found');
  });
}
