// Installs what the project needs on a fresh machine: the npm packages and a Chromium
// for the browser tests. Used by npm start, npm test and npm run bench.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/** Every package package.json names is in node_modules (a newer install marker alone can come from another checkout). */
function allDeclaredInstalled() {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.every((name) => existsSync(resolve(root, 'node_modules', name, 'package.json')));
}

export function ensurePackages() {
  const marker = resolve(root, 'node_modules/.package-lock.json');
  const lock = resolve(root, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs) && allDeclaredInstalled();
  let sqliteOk = fresh;
  if (fresh) {
    // the native SQLite module must load on this machine's Node
    const r = spawnSync(process.execPath, ['-e', "require('better-sqlite3')(':memory:').close()"], { cwd: root });
    sqliteOk = r.status === 0;
  }
  if (fresh && sqliteOk) return;
  console.log('Installing npm packages ...');
  const status = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm install failed');
}

function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, or one on PATH, installed when missing. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = which('chromium') || which('chromium-browser') || which('google-chrome');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? [] : which('sudo') ? ['sudo'] : null;
  if (!sudo || !which('apt-get')) {
    throw new Error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium from Debian packages ...');
  const apt = (args) => run(sudo[0] ?? 'apt-get', sudo.length ? ['apt-get', ...args] : args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (apt(['update', '-qq']) !== 0 || apt(['install', '-y', '-qq', 'chromium']) !== 0) {
    throw new Error('Installing Chromium failed');
  }
  const installed = which('chromium');
  if (!installed) throw new Error('Chromium is not on PATH after installing it');
  return installed;
}
