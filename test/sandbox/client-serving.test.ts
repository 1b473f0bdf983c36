/*
 * Builds a small client in a temporary folder, compresses it with the build's own function and
 * lets a sandbox serve it. Each request is checked for the encoding chosen, the caching rule and a
 * body that decodes to the original text. A last test looks at the folder itself to see which
 * compressed copies were written.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/vite-precompress';
import { startSandbox, type Sandbox } from './fixture';

// A tiny build: the page, a hashed script, the service worker and a small icon, compressed
// the way the build compresses them.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Wexmore Employee</title><div id="app">${'<p>login</p>'.repeat(80)}</div>`,
  'assets/index-Ab3_x-Z9.js': `export const rows = [${'"shift",'.repeat(300)}];`,
  'sw.js': `self.addEventListener('install', () => {});${'//precache\n'.repeat(100)}`,
  'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

let dist: string;
let sb: Sandbox;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'wexmore-dist-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dist, name), text);
  precompressDir(dist);
  sb = await startSandbox({ distDir: dist });
});
afterAll(async () => {
  // The server is closed first, so the folder isn't removed while it is still being served.
  await sb.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the built client', () => {
  // A year in seconds, 365 × 86400. It suits only names that carry a hash, since changed contents
  // then get a new name; fixed names must be checked again on each use.
  const YEAR = 'public, max-age=31536000, immutable';
  it.each([
    ['a hashed script, brotli first', '/assets/index-Ab3_x-Z9.js', 'gzip, deflate, br', 'br', YEAR, 'assets/index-Ab3_x-Z9.js'],
    ['a hashed script, gzip only', '/assets/index-Ab3_x-Z9.js', 'gzip', 'gzip', YEAR, 'assets/index-Ab3_x-Z9.js'],
    ['a hashed script to a client that accepts no encoding', '/assets/index-Ab3_x-Z9.js', undefined, 'identity', YEAR, 'assets/index-Ab3_x-Z9.js'],
    ['the page at /', '/', 'br', 'br', 'no-cache', 'index.html'],
    ['the page at a screen address', '/main/mySchedule', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['the service worker', '/sw.js', 'br, gzip', 'br', 'no-cache', 'sw.js'],
    ['a fixed-name file too small to compress', '/logo.svg', 'br, gzip', 'identity', 'no-cache', 'logo.svg'],
  ])('%s', async (_name, url, accept, encoding, cache, file) => {
    // For undefined the header is left out altogether, which is not the same as sending it empty.
    const res = await sb.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on uncompressed answers too, so that a shared cache keeps the variants apart.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(cache);
    // The raw bytes are needed here, because reading compressed data as text would spoil it.
    expect(decode[encoding](res.rawPayload).toString()).toBe(FILES[file]);
    // the type is the original's, never that of the compressed copy
    expect(String(res.headers['content-type'])).toMatch(/^(text\/html|text\/javascript|application\/javascript|image\/svg\+xml)/);
    // The test goes by the file served, so the page at a screen address is covered as well.
    if (file.endsWith('.html')) expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
  });

  it('writes no compressed copy that is not smaller than its file', () => {
    expect(existsSync(join(dist, 'logo.svg.br'))).toBe(false);
    expect(existsSync(join(dist, 'logo.svg.gz'))).toBe(false);
    expect(existsSync(join(dist, 'sw.js.br')) && existsSync(join(dist, 'sw.js.gz'))).toBe(true);
  });
});
