// The Capacitor command line (node scripts/cap.mjs sync android, ... add ios, ... doctor).
// Its package asks for Node 22; the commands this repository uses (add, copy, sync, update,
// ls, doctor) run on the Node 20 the project is built with, so on an older Node the command
// line's own entry is started directly instead of through its version check.
// It runs as in CI: it asks nothing, and sends no usage report anywhere (it would otherwise
// switch one on at its first run in a terminal).
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);
process.env.CI ||= 'true';
if (major >= 22) {
  const bin = require.resolve('@capacitor/cli/bin/capacitor');
  const r = spawnSync(process.execPath, [bin, ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
  process.exit(r.status ?? 1);
}
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
