// Draws the app's icons (public/icons/) from the logo with the machine's Chromium:
// node scripts/make-icons.mjs. The maskable icon fills its square and keeps the mark in
// the middle 70 %, where every launcher's mask leaves it whole.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

const logo = readFileSync('public/logo.svg', 'utf8');
const mark = '<path d="M12 20h8l5 20 6-20h6l6 20 5-20h8l-9 28h-8l-5-17-5 17h-8z" fill="#ffffff"/><circle cx="50" cy="14" r="4" fill="#f2b134"/>';
const full = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0f5c63"/><g transform="translate(9.6 9.6) scale(0.7)">${mark}</g></svg>`;
const icons = [
  ['icon-192.png', 192, logo],
  ['icon-512.png', 512, logo],
  ['maskable-512.png', 512, full],
  ['apple-touch-icon.png', 180, full],
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
mkdirSync('public/icons', { recursive: true });
for (const [name, size, svg] of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: true });
  await page.close();
}
await browser.close();
