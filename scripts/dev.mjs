// npm run dev: the sandbox service on 8100 and Vite's dev server (5173) in front of it.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', process.env.SANDBOX_PORT || '8100'], { cwd: root, stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--mode', 'sandbox'], { cwd: root, stdio: 'inherit' });
const stop = () => {
  sandbox.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
