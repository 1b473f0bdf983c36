// The phone projects against the built client (a step of npm test; also npm run check:native):
// builds the production flavour, runs `cap sync` for Android and iOS, and checks that
// - both projects hold every built file, byte for byte, the page with its Content Security Policy;
// - both projects list every Capacitor plugin the client's code imports;
// - the projects' generated plugin lists were committed as the sync writes them;
// - and what a store build needs (native-checks.mjs, read with real parsers): Info.plist and
//   the manifest parse; every launcher and app icon at its size; package.json's version and a
//   build number of at least 1 in both; the iOS privacy manifest in the app target with every
//   reason the plugins' sources need; no permission in the merged Android manifest beyond the
//   README's list; no backups; the small icon of reminders.
// Needs neither the Android SDK nor Xcode, and no network.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { root, run } from './ensure.mjs';
import { checkNativeProjects } from './native-checks.mjs';

const require = createRequire(join(root, 'package.json'));
const problems = [];
const fail = (text) => problems.push(text);

function filesUnder(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}
const hash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

// Files the sync writes from package.json and the plugins: they must come out as committed.
const generated = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
].map((f) => resolve(root, f));
const before = new Map(generated.map((f) => [f, read(f)]));

if (run('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn']) !== 0) process.exit(1);
for (const platform of ['android', 'ios']) {
  if (run('node', ['scripts/cap.mjs', 'sync', platform]) !== 0) fail(`cap sync ${platform} failed`);
}

for (const f of generated) {
  if (read(f) !== before.get(f)) fail(`${relative(root, f)} changed by the sync: commit it as \`npm run build:android\` / \`build:ios\` wrote it`);
}

// The built client in both projects.
const built = resolve(root, 'dist-production');
const copies = { android: resolve(root, 'android/app/src/main/assets/public'), ios: resolve(root, 'ios/App/App/public') };
const page = read(join(built, 'index.html'));
if (!/<meta\s+http-equiv="Content-Security-Policy"\s+content="default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/.test(page)) {
  fail('the built page carries no Content Security Policy');
}
const builtFiles = filesUnder(built).map((f) => relative(built, f));
for (const [platform, dir] of Object.entries(copies)) {
  if (!existsSync(dir)) {
    fail(`${platform}: no built client in ${relative(root, dir)}`);
    continue;
  }
  const missing = builtFiles.filter((f) => !existsSync(join(dir, f)) || hash(join(dir, f)) !== hash(join(built, f)));
  if (missing.length) fail(`${platform}: ${missing.length} built file(s) missing or different, e.g. ${missing.slice(0, 3).join(', ')}`);
}

// Every plugin the client imports (a package whose package.json declares it a Capacitor plugin).
const used = new Set();
for (const file of filesUnder(resolve(root, 'src')).filter((f) => /\.(ts|vue)$/.test(f))) {
  for (const m of read(file).matchAll(/(?:from|import)\s*\(?\s*['"]((?:@[^/'"]+\/)?[^/.'"][^/'"]*)['"]/g)) {
    const name = m[1];
    let meta;
    try {
      meta = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
    } catch {
      continue;
    }
    if (meta.capacitor && (meta.capacitor.android || meta.capacitor.ios)) used.add(name);
  }
}
const deps = JSON.parse(read(resolve(root, 'package.json'))).dependencies ?? {};
const androidPlugins = read(resolve(root, 'android/app/src/main/assets/capacitor.plugins.json'));
const androidSettings = read(resolve(root, 'android/capacitor.settings.gradle'));
const iosPackage = read(resolve(root, 'ios/App/CapApp-SPM/Package.swift'));
for (const name of [...used].sort()) {
  if (!deps[name]) fail(`${name} is imported but not among the dependencies in package.json`);
  if (!androidPlugins.includes(`"pkg": "${name}"`) || !androidSettings.includes(`'../node_modules/${name}/`)) fail(`android does not list ${name}`);
  if (!iosPackage.includes(`path: "../../../node_modules/${name}"`)) fail(`ios does not list ${name}`);
}
if (used.size === 0) fail('found no Capacitor plugin imported by the client');

// What a store build needs of both projects.
for (const p of checkNativeProjects(root)) fail(p);

if (problems.length) {
  for (const p of problems) console.log(`phone projects: ${p}`);
  process.exit(1);
}
console.log(`phone projects: ${builtFiles.length} built files in android/ and ios/, ${used.size} plugins listed in both: ${[...used].sort().join(', ')}`);
