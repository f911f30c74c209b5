#!/usr/bin/env node
/**
 * Bundles the server into server/dist/main.mjs for `npm start`: Node then reads one file
 * instead of resolving and compiling some two thousand modules, and the port opens in well
 * under a second. Only the native SQLite binding (and pg's optional native driver) stay
 * outside. Paths the server reads are found from server/ (src/paths.ts), so they hold from
 * dist/ as from src/.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

await build({
  entryPoints: [path.join(root, 'server', 'src', 'main.ts')],
  outfile: path.join(root, 'server', 'dist', 'main.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'linked',
  external: ['better-sqlite3', 'pg-native'],
  // the CommonJS packages inside ask for require
  banner: { js: "import { createRequire as __lqtRequire } from 'node:module'; const require = __lqtRequire(import.meta.url);" },
  logLevel: 'warning',
})
