import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devshop/**/*.test.ts', 'devshop/**/*.test.mjs', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Dates are tested in a zone that is not UTC, as phones in Italy run.
    env: { TZ: 'Europe/Rome' },
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
  },
});
