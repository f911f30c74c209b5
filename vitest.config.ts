import { defineConfig } from 'vitest/config'

// Unit and server tests; the browser journeys have their own config under e2e/.
export default defineConfig({
  test: {
    projects: ['contract', 'server', 'app', 'console', { test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node' } }],
  },
})
