// Draws the app's icons (public/icons/) and the phone projects' launcher icons and launch
// screens (android/, ios/) from the logo with the machine's Chromium:
// node scripts/make-icons.mjs. The maskable icon fills its square and keeps the mark in
// the middle 70 %, where every launcher's mask leaves it whole; Android's adaptive icon
// keeps it inside the middle 61 % of its layer, the part no launcher's shape cuts.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const logo = readFileSync('public/logo.svg', 'utf8');
const mark = '<path d="M12 20h8l5 20 6-20h6l6 20 5-20h8l-9 28h-8l-5-17-5 17h-8z" fill="#ffffff"/><circle cx="50" cy="14" r="4" fill="#f2b134"/>';
const full = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0f5c63"/><g transform="translate(9.6 9.6) scale(0.7)">${mark}</g></svg>`;
const TEAL = '#0f5c63';
const markAt = (scale) => {
  const pad = (64 * (1 - scale)) / 2;
  return `<g transform="translate(${pad} ${pad}) scale(${scale})">${mark}</g>`;
};
const svg = (body, w = 64, h = 64) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const round = svg(`<circle cx="32" cy="32" r="32" fill="${TEAL}"/>${markAt(0.62)}`);
const foreground = svg(markAt(0.55));
/** A launch screen: the mark, a quarter of the shorter side wide, in the middle of the teal. */
const splash = (w, h) => {
  const side = Math.min(w, h) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${TEAL}"/><svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="0 0 64 64">${mark}</svg></svg>`;
};
const icons = [
  // the page's icon: a picture decoded at once (an SVG icon is a whole document to the page)
  ['public/icons/icon-32.png', 32, 32, logo],
  ['public/icons/icon-192.png', 192, 192, logo],
  ['public/icons/icon-512.png', 512, 512, logo],
  ['public/icons/maskable-512.png', 512, 512, full],
  ['public/icons/apple-touch-icon.png', 180, 180, full],
];
// Android: launcher icons per density (48 dp; the adaptive layer 108 dp), launch screens.
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
if (existsSync(res)) {
  for (const [d, f] of Object.entries(densities)) {
    icons.push([`${res}/mipmap-${d}/ic_launcher.png`, 48 * f, 48 * f, full]);
    icons.push([`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * f, 48 * f, round]);
    icons.push([`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * f, 108 * f, foreground]);
    const [w, h] = portrait[d];
    icons.push([`${res}/drawable-port-${d}/splash.png`, w, h, splash(w, h)]);
    icons.push([`${res}/drawable-land-${d}/splash.png`, h, w, splash(h, w)]);
  }
  icons.push([`${res}/drawable/splash.png`, 480, 320, splash(480, 320)]);
  writeFileSync(
    `${res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${TEAL}</color>\n</resources>\n`,
  );
}
// iOS: the one 1024 px icon (no transparency: the store refuses it), the launch screen.
const assets = 'ios/App/App/Assets.xcassets';
if (existsSync(assets)) {
  icons.push([`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, full]);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    icons.push([`${assets}/Splash.imageset/${name}`, 2732, 2732, splash(2732, 2732)]);
  }
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
for (const [path, width, height, image] of icons) {
  mkdirSync(dirname(path), { recursive: true });
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${image}`);
  await page.screenshot({ path, omitBackground: true });
  await page.close();
}
await browser.close();
