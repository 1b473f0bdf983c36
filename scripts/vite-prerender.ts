// Puts the login screen's markup into the built page (rendered by src/prerender.ts through
// a server-side module load of the same sources), so it is drawn before any script runs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { JSDOM } from 'jsdom';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { FIRST_PAINT_WAIT_SCRIPT } from '../src/config/csp.ts';
import { AFTER_FIRST_PAINT_ID } from '../src/platform/prerendered.ts';
import { findLoginParts } from '../src/templates/login/login-parts.ts';

/**
 * The login screen's markup as the page is to carry it, or an error that stops the build: the
 * page's first script works the form and its fields before the screens' app is there, so a
 * page without them would leave the employee a screen that does nothing on a slow line.
 */
export function checkFirstPage(markup: string): string {
  const { document } = new JSDOM(`<div id="app">${markup}</div>`).window;
  const { missing } = findLoginParts(document.getElementById('app') as HTMLElement);
  if (missing.length > 0) {
    const names = missing.map((name) => `data-login="${name}"`).join(', ');
    throw new Error(
      `The login screen drawn into the page lacks ${names} (src/templates/login/LoginScreen.vue): the page's first script ` +
        `works the form, the user name and password inputs and the Log in button by these attributes; keep them on those elements.`,
    );
  }
  return markup;
}

/** The login screen's markup, or an error that says what failed and stops the build. */
export async function drawFirstPage(render: () => Promise<string>): Promise<string> {
  let markup: string;
  try {
    markup = await render();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    throw new Error(
      `The login screen could not be drawn into the page at build time (src/prerender.ts): ${message}. The first screen's ` +
        `components run in the build too, where there is no window or document: read the page in onMounted, not in a script's setup.`,
      { cause: err },
    );
  }
  return checkFirstPage(markup);
}

const MOUNT = '<div id="app"></div>';
const FIRST_SCRIPT = /<script type="module" crossorigin src="[^"]+"><\/script>/;

/**
 * The page with its first script blocking the first paint (the login screen then works as
 * soon as it is drawn), after the inline script that caps that wait: both come after the
 * page's policy and before its stylesheet.
 */
export function withFirstPaintWait(html: string): string {
  const first = FIRST_SCRIPT.exec(html);
  if (!first) throw new Error('index.html has no first script to mark');
  const marked = first[0].replace('<script type="module"', '<script type="module" blocking="render"');
  return html.replace(first[0], () => `<script>${FIRST_PAINT_WAIT_SCRIPT}</script>\n    ${marked}`);
}

const LATER_LINK = /[ \t]*<link rel="manifest"[^>]*>\n?/g;

/**
 * The page with its manifest held back in a template of its head: the browser fetches it
 * and the icon it names at the start, on the slow line the stylesheet and the first script
 * need, and the page adds it once its first content is on show.
 */
export function withLinksAfterFirstPaint(html: string): string {
  const links = html.match(LATER_LINK) ?? [];
  if (links.length === 0) return html;
  const kept = links.map((l) => l.trim()).join('');
  return html.replace(LATER_LINK, '').replace('</head>', () => `<template id="${AFTER_FIRST_PAINT_ID}">${kept}</template></head>`);
}

/** After every other step on the page (the installable app adds the manifest's link). */
export function linksAfterFirstPaint(): Plugin {
  return {
    name: 'wexmore-links-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: withLinksAfterFirstPaint },
  };
}

export function prerenderLogin(entry = '/src/prerender.ts'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'wexmore-prerender-login',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // Another page built with this configuration (the bench's blank page) is left as it is.
        if (!existsSync(join(config.root, entry))) return html;
        if (!html.includes(MOUNT)) throw new Error(`index.html has no ${MOUNT} to draw the login screen into`);
        const server = await createServer({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          plugins: [vue()],
          resolve: { alias: config.resolve.alias },
          define: config.define,
        });
        try {
          const { renderLoginScreen, PRERENDERED_LANGUAGE } = (await server.ssrLoadModule(entry)) as {
            renderLoginScreen(): Promise<string>;
            PRERENDERED_LANGUAGE: string;
          };
          const markup = await drawFirstPage(renderLoginScreen);
          return withFirstPaintWait(html.replace(MOUNT, () => `<div id="app" data-prerendered="${PRERENDERED_LANGUAGE}">${markup}</div>`));
        } finally {
          await server.close();
        }
      },
    },
  };
}
