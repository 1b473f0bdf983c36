// Fails on an import circle, or an import up the layers of the client
// (platform ← services ← controllers ← templates ← app), in src/ and sandbox/.
// Reads the relative imports of every .ts and .vue file: static, re-exports and import().
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Higher imports lower, never the other way; folders outside the list (config, i18n) are
// settings and data that any layer reads, and they import no layer.
const LAYERS = ['platform', 'services', 'controllers', 'templates', 'app'];
const LEAVES = ['config', 'i18n'];

function filesUnder(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = resolve(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(,=])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function importsOf(file) {
  let text = readFileSync(file, 'utf8');
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  // comments hold no imports
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const targets = [];
  for (const m of text.matchAll(IMPORT)) {
    const target = m[1] ?? m[2] ?? m[3];
    if (target.startsWith('.')) targets.push(target);
  }
  return targets;
}

function resolveImport(from, target) {
  const base = resolve(dirname(from), target);
  for (const p of [base, `${base}.ts`, `${base}.vue`, resolve(base, 'index.ts')]) {
    if (existsSync(p) && statSync(p).isFile()) return /\.(ts|vue)$/.test(p) ? p : null;
  }
  return null;
}

function layerOf(file, base) {
  const rel = relative(resolve(base, 'src'), file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(/[\\/]/)[0];
  if (LEAVES.includes(top)) return 'leaf';
  // the entry files at the top of src wire the app
  return LAYERS.includes(top) ? top : 'app';
}

/** The problems of the tree at `base`: one line each. */
export function checkImports(dirs = ['src', 'sandbox'], base = root) {
  const problems = [];
  const graph = new Map();
  for (const d of dirs) {
    for (const f of filesUnder(resolve(base, d))) {
      graph.set(f, importsOf(f).map((s) => resolveImport(f, s)).filter(Boolean));
    }
  }
  const name = (f) => relative(base, f);
  for (const [f, deps] of graph) {
    const from = layerOf(f, base);
    if (!from) continue;
    for (const d of deps) {
      const to = layerOf(d, base);
      if (!to || to === 'leaf') continue;
      if (from === 'leaf' || LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
        problems.push(`up the layers: ${name(f)} (${from}) imports ${name(d)} (${to})`);
      }
    }
  }
  // circles: a depth-first walk, reporting each circle once by its smallest member
  const state = new Map();
  const stack = [];
  const seen = new Set();
  function walk(f) {
    state.set(f, 'open');
    stack.push(f);
    for (const d of graph.get(f) ?? []) {
      if (state.get(d) === 'open') {
        const circle = stack.slice(stack.indexOf(d));
        const key = [...circle].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          problems.push(`import circle: ${[...circle, d].map(name).join(' → ')}`);
        }
      } else if (!state.has(d)) walk(d);
    }
    stack.pop();
    state.set(f, 'done');
  }
  for (const f of graph.keys()) if (!state.has(f)) walk(f);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  const problems = checkImports(dirs.length > 0 ? dirs : undefined);
  for (const p of problems) console.log(p);
  if (problems.length > 0) {
    console.log(`\n${problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log('imports: no circle, none up the layers');
}
