/*
 * Tests the production settings in two ways. The functions that make them are first called
 * directly, with their hashes compared to the client's and faulty values expected to throw. Then a
 * real production build runs once in a child process with a made-up environment, and its text
 * files are read into memory. The remaining tests only search those texts and the built page, so
 * they depend on that build having succeeded.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessPairDigest, productionSettings } from '../../../scripts/build-settings';
import { pairText, usernameText } from '../../../src/config/access-pair';
import { webDigest } from '../../../src/platform/digest';

/**
 * Used both as the build's environment and as the texts searched for in its output, so the two
 * cannot drift apart.
 */
const ENV = {
  WEXMORE_SERVICE_DOMAIN: 'acmeshifts',
  WEXMORE_CLIENT_KEY: 'ACME-0000-1111-2222-333344445555',
  WEXMORE_ACCESS_USERNAME: 'opsadmin12345',
  WEXMORE_ACCESS_PASSWORD: 'Qx7!pLm2Zr',
  WEXMORE_SSO_DIRECTORY: JSON.stringify([
    { authenticationDomain: '@acme-sso.com', spLoginUrl: 'https://mobile.acmeshifts.com/Scheduler/sso/start', idpAuthUrl: 'acme' },
  ]),
  // set in the build's environment for another purpose
  WEXMORE_DEPLOY_TOKEN: 'deploy-9f8e7d6c5b4a',
};

describe('the production settings', () => {
  it('the hashes the build makes are the ones the client computes with Web Crypto', async () => {
    const pair = accessPairDigest('opsadmin12345', 'Qx7!pLm2Zr', '00112233445566778899aabbccddeeff', 1000);
    const digest = webDigest(globalThis.crypto.subtle);
    // Both sides must use the same salt, text form and iteration count, or an entry with the right
    // password would not match the stored hash.
    expect(await digest.sha256(usernameText(pair.salt, 'opsadmin12345'))).toBe(pair.usernameHash);
    expect(await digest.pbkdf2(pairText('opsadmin12345', 'Qx7!pLm2Zr'), pair.salt, 1000)).toBe(pair.pairHash);
    // The password differs only in its last character, and the hash must differ too.
    expect(await digest.pbkdf2(pairText('opsadmin12345', 'Qx7!pLm2Zq'), pair.salt, 1000)).not.toBe(pair.pairHash);
  });

  it.each([
    ['a client key of the wrong form', { WEXMORE_CLIENT_KEY: 'short' }],
    ['half an access pair', { WEXMORE_ACCESS_USERNAME: 'opsadmin12345' }],
    ['a directory that is not JSON', { WEXMORE_SSO_DIRECTORY: '[{' }],
    ['a directory record without https', { WEXMORE_SSO_DIRECTORY: '[{"authenticationDomain":"a","spLoginUrl":"javascript:x","idpAuthUrl":"b"}]' }],
    ['a domain that is not a host label', { WEXMORE_SERVICE_DOMAIN: 'evil.com/x' }],
  ])('%s stops the build', (_, env) => {
    // The message must name a variable with the project's prefix, so a failure for some unrelated
    // reason does not pass.
    expect(() => productionSettings(env)).toThrow(/WEXMORE_/);
  });
});

describe('the production bundle', () => {
  let out: string;
  let files: Record<string, string>;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'wexmore-production-'));
    // A build that exits with an error makes this call throw, which fails the setup. Later entries
    // of env win, so the values here replace any of the same name inherited from the test run,
    // NODE_ENV among them.
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, NODE_ENV: 'production', ...ENV },
      stdio: 'pipe',
    });
    files = {};
    // Collects the text files of all folders under their path relative to the output folder, so
    // the page at the top is simply "index.html". Other file types are not read, and the searches
    // do not cover them.
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.(js|html|css|json|webmanifest)$/.test(e.name)) files[p.slice(out.length + 1)] = readFileSync(p, 'utf8');
      }
    };
    walk(out);
  }, 180_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** The files that hold the text. */
  const holding = (text: string) => Object.keys(files).filter((f) => files[f].includes(text));

  it('carries the settings the client reads and nothing else of the environment', () => {
    // These two finds also prove that the search works, which gives the empty results below their
    // meaning.
    expect(holding(ENV.WEXMORE_CLIENT_KEY)).not.toEqual([]);
    expect(holding('@acme-sso.com')).not.toEqual([]);
    // The build receives all three values, yet none may appear in its output as plain text.
    for (const secret of [ENV.WEXMORE_DEPLOY_TOKEN, ENV.WEXMORE_ACCESS_PASSWORD, ENV.WEXMORE_ACCESS_USERNAME]) {
      expect(holding(secret), secret).toEqual([]);
    }
  });

  it('does not expose the log as a global', () => {
    expect(holding('__wexmoreLog')).toEqual([]);
  });

  it('lets the page talk only to the configured service hosts', () => {
    const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(files['index.html'])?.[1] ?? '';
    // The space after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem".
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    const hosts = [
      'https://mobile.acmeshifts.com',
      'https://mobile2.acmeshifts.com',
      'https://mobile3.acmeshifts.com',
      ...['qa1', 'qa2', 'qa3', 'qa4', 'test1', 'test2', 'test3', 'test4'].map((s) => `https://${s}.wexmoretest.com`),
    ].join(' ');
    // Compared as a whole, so an additional host fails as surely as a lacking one.
    expect(directive('connect-src')).toBe(`connect-src ${hosts}`);
    expect(directive('frame-src')).toBe(`frame-src ${hosts}`);
    expect(directive('base-uri')).toBe("base-uri 'none'");
    expect(directive('form-action')).toBe("form-action 'none'");
    // scripts from the page's origin, and the page's one inline script by the hash of its text
    const inline = [...files['index.html'].matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // A browser hashes the exact text between the script tags, white space included, so the hash
    // is taken from the built page.
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${hash}'`);
  });

  it('holds its manifest back for after the first paint, in its head', () => {
    const page = files['index.html'];
    // A browser does not load links inside a template element until they are moved into the
    // document. The pattern also requires the template to be the last thing in the head.
    const held = /<head>[\s\S]*<template id="after-first-paint">((?:<link [^>]*>)+)<\/template><\/head>/.exec(page)?.[1] ?? '';
    expect([...held.matchAll(/rel="([^"]+)"/g)].map((m) => m[1])).toEqual(['manifest']);
    expect(page.replace(held, '')).not.toMatch(/<link rel="manifest"/);
    // the icon stays: without it the browser asks for /favicon.ico
    expect(page.replace(held, '')).toMatch(/<link rel="icon"/);
  });

  it('blocks the first paint only on its first script, for a capped while', () => {
    const scripts = [...files['index.html'].matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    // The whole list is compared in order, so a further script tag anywhere in the page fails the
    // test.
    expect(scripts).toEqual(['<script>', expect.stringMatching(/^<script type="module" blocking="render" crossorigin src="\/assets\/index-[^"]+\.js">$/)]);
  });
});
