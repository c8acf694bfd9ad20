import { defineConfig } from 'vitest/config';

// The exchange's tests run on Node with its libraries loaded as published.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    pool: 'forks',
    poolOptions: { forks: { maxForks: 3, minForks: 1 } },
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
