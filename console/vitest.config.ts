/*
 * Extends the console's Vite config, so tests resolve the same `@` aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'console',
      include: ['src/**/*.test.ts'],
      environment: 'happy-dom',
    },
  }),
)
