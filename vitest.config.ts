import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // The login screen's component is drawn in the tests that hold the page's markup against it.
  plugins: [vue()],
  resolve: { alias: { '#build-config': fileURLToPath(new URL('./src/config/sandbox.ts', import.meta.url)) } },
  define: {
    __WEXMORE_FLAVOUR__: JSON.stringify('sandbox'),
    __WEXMORE_SETTINGS__: JSON.stringify(null),
    __WEXMORE_APP_VERSION__: JSON.stringify(''),
  },
  test: {
    include: ['test/unit/**/*.test.ts', 'test/sandbox/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Sandbox passwords hashed at a small scrypt cost: every request with a password spends one.
    env: { WEXMORE_SANDBOX_SCRYPT_COST: '1024' },
  },
});
