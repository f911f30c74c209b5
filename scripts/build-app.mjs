#!/usr/bin/env node
/**
 * Builds the app unless nothing the build reads has changed since the last build: the app's
 * sources, pictures and settings, the shared contract, the installed packages (the lockfile)
 * and the VITE_ variables. The digest of those is kept beside the build in app/dist.
 *   node scripts/build-app.mjs          build when needed
 *   node scripts/build-app.mjs --force  build anyway
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'app', 'dist')
const stampFile = path.join(dist, '.inputs-digest')
const INPUTS = ['app', 'contract', 'package-lock.json', 'package.json', 'tsconfig.base.json']
const SKIP = new Set(['node_modules', 'dist', '.vite'])

function* files(p) {
  const stat = fs.statSync(p, { throwIfNoEntry: false })
  if (!stat) return
  if (!stat.isDirectory()) {
    yield p
    return
  }
  for (const name of fs.readdirSync(p).sort()) {
    if (!SKIP.has(name) && !name.endsWith('.test.ts')) yield* files(path.join(p, name))
  }
}

export function inputsDigest() {
  const h = createHash('sha256')
  for (const input of INPUTS) {
    for (const file of files(path.join(root, input))) {
      h.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0')
    }
  }
  for (const [k, v] of Object.entries(process.env).sort(([a], [b]) => a.localeCompare(b))) {
    if (k.startsWith('VITE_') || k === 'NODE_ENV') h.update(`${k}=${v}\0`)
  }
  return h.digest('hex')
}

const lastDigest = () => {
  try {
    return fs.existsSync(path.join(dist, 'index.html')) ? fs.readFileSync(stampFile, 'utf8').trim() : undefined
  } catch {
    return undefined
  }
}

const digest = inputsDigest()
const built = lastDigest() === digest
if (built && !process.argv.includes('--force')) {
  console.log('[build] app unchanged since its last build: app/dist is kept')
} else {
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  fs.writeFileSync(stampFile, digest + '\n')
}
