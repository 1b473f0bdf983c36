// npm test: install what is missing (a Chromium too), type-check, lint, unit tests, the
// phone projects against the production build, build the sandbox flavour, browser tests.
// Ends with one line of totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
const out = resolve(root, 'test-results');
// Results of an earlier run go first: the totals below read whatever report lies here, so an old
// e2e.json would be counted as this run's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * Ends the whole run with the command's own status at the first failure, so later steps can rely
 * on the earlier ones; entries in `env` win over inherited variables of the same name.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const status = run(cmd, args, { env: { ...process.env, ...env } });
  if (status !== 0) {
    console.log(`\n${name} failed`);
    process.exit(status);
  }
}

step('type-check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npx', ['eslint', '.']);
step('imports', process.execPath, ['scripts/check-imports.mjs', 'src', 'sandbox']);
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`]);
step('phone projects', 'node', ['scripts/check-native.mjs']);
step('build', 'npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']);
/**
 * Not run through step(), which would exit on a failed browser test before the totals are printed;
 * the status is kept for the last line.
 */
const e2eStatus = run('npx', ['playwright', 'test'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` },
});

const unit = JSON.parse(readFileSync(`${out}/unit.json`, 'utf8'));
let passed = unit.numPassedTests;
let failed = unit.numFailedTests;
if (existsSync(`${out}/e2e.json`)) {
  const e2e = JSON.parse(readFileSync(`${out}/e2e.json`, 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  // A test that passed only on a retry is a failure (a fault to find), never a pass.
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(e2eStatus !== 0 || failed > 0 ? 1 : 0);
