import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';

// Browser tests drive the machine's Chromium (Playwright does not download one here):
// CHROMIUM_PATH, or the chromium on PATH.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// The sandboxes of the workers hash passwords at a small scrypt cost: each test reseeds and logs in.
process.env.WEXMORE_SANDBOX_SCRYPT_COST ??= '1024';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: 'test-results/e2e',
  use: {
    testIdAttribute: 'data-test',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } },
    { name: 'wide', use: { viewport: { width: 800, height: 900 } } },
  ],
});
