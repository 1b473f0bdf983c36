// Starts the sandbox service on 127.0.0.1: node --import tsx sandbox/main.ts [--port N] [--db PATH] [--log]
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { DEMO_IDP_PASSWORD, DEMO_PASSWORD } from './db';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Gives the word right after the flag, whatever it is. An absent flag or one in last place gives
 * undefined, so the ?? chains below move on to the environment and then to the default.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const portText = option('port') ?? process.env.PORT ?? '8100';
const port = Number(portText);
// Port 0 passes: the system then picks a free port, and the printed address shows which. Text such
// as "abc" becomes NaN and ends the process with code 2 before the database is touched.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${portText}`);
  process.exit(2);
}
/**
 * A relative path from the flag or the environment counts from the working directory, the default
 * from the project root.
 */
const dbFile = resolve(option('db') ?? process.env.WEXMORE_SANDBOX_DB ?? resolve(root, 'sandbox/data/sandbox.sqlite'));
const verbose = process.argv.includes('--log');

const app = await createSandbox({
  dbFile,
  distDir: resolve(root, 'dist'),
  log: verbose ? (line) => console.log(line) : undefined,
});

const address = await app.listen({ host: '127.0.0.1', port });
const url = address.replace('127.0.0.1', 'localhost');

console.log(`Wexmore sandbox service at ${url} (data: ${dbFile})`);
console.log('Demo accounts:');
console.log(`  alex.rivera / ${DEMO_PASSWORD}   Lakeshore Hospitality, three locations, weeks`);
console.log(`  morgan.lee / ${DEMO_PASSWORD}    Lakeshore Hospitality, Downtown Bistro`);
console.log(`  sam.patel / ${DEMO_PASSWORD}     Pinecrest Foods, pay periods`);
console.log(`  jamie.chen@lakeside-sso.com      Lakeside Resort, single sign-on (sign-on page password ${DEMO_IDP_PASSWORD})`);

const stop = () => {
  // Exits only once the server has closed.
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
