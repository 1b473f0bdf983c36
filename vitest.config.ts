import { defineConfig } from 'vitest/config';

export default defineConfig({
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
