// The built client, served on the sandbox's own origin.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { SANDBOX_CSP } from '../../src/config/csp';
import { HttpError } from './common';

/** The page's own policy, and no page of another site may frame the client. */
export const CLIENT_CSP = `${SANDBOX_CSP}; frame-ancestors 'none'`;

export const NOT_BUILT = 'The client is not built yet: run `npm run build`, then start the sandbox again.\n';

/** The build names what it puts under assets/ by their content (name-hash.ext): such a file never changes. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page, the service worker and the other fixed names are asked again on every start.
export const REVALIDATE = 'no-cache';

/** The caching of a built file, by its path within the build (a compressed copy counts as its original). */
export function cacheControlFor(path: string): string {
  const original = path.split(sep).join('/').replace(/^\/+/, '').replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(original) ? IMMUTABLE : REVALIDATE;
}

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
      // The build writes .br and .gz copies; the one the browser accepts is sent, with Vary.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const path = relative(distDir, filePath);
        reply.header('Cache-Control', cacheControlFor(path));
        if (/\.html(\.(br|gz))?$/.test(path)) reply.header('Content-Security-Policy', CLIENT_CSP);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // A screen address reloaded in the browser gets the client's page; the router takes it from there.
    if (built && request.method === 'GET' && !isServerPath(path) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.sendFile('index.html');
    }
    throw new HttpError(404, 'Not found');
  });
}
