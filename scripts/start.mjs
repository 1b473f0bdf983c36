// npm start: install what is missing, build the sandbox flavour, serve it with the
// sandbox service on http://localhost:8100.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
if (run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = process.env.PORT || '8100';
process.exit(run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', port]));
