// npm start: install what is missing, build the sandbox flavour, serve it with the
// sandbox service on http://localhost:8100; another port with `npm start -- --port N` or
// the environment's PORT (the option wins).
import { ensurePackages, run } from './ensure.mjs';

/** The port asked for: `--port N` or `--port=N` on the command line, else PORT, else 8100. */
function portOf(argv, env) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i >= 0) return argv[i].includes('=') ? argv[i].slice('--port='.length) : (argv[i + 1] ?? '');
  return env.PORT || '8100';
}

const port = portOf(process.argv.slice(2), process.env);
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`Not a port: ${port || '(none given)'}; npm start -- --port N`);
  process.exit(2);
}
ensurePackages();
if (run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', port]));
