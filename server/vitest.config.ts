import { defineConfig } from 'vitest/config'

// On PostgreSQL the suites share one cluster; schemas made and dropped by parallel files
// race in the catalogue, so the files run one after another there.
export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    fileParallelism: !process.env.TEST_DATABASE_URL,
  },
})
