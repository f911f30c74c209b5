#!/usr/bin/env node
/**
 * Builds the family app and the school console, each only when something its build reads has
 * changed since its last build: its own sources, pictures and settings, what it takes from the
 * other workspaces, the installed packages (the lockfile) and the VITE_ variables. The digest
 * of those is kept beside each build, in its dist folder, which every build empties.
 *   node scripts/build-if-changed.mjs                  both, when needed
 *   node scripts/build-if-changed.mjs console          the console only
 *   node scripts/build-if-changed.mjs --force          build anyway
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const SHARED = ['contract', 'package-lock.json', 'package.json', 'tsconfig.base.json']

/** What each build reads, from the repository's root: folders whole, or files. */
export const TARGETS = {
  app: { inputs: ['app', ...SHARED] },
  // the console's config takes the app's build helpers, and its pages the app's pure helpers (@app)
  console: { inputs: ['console', 'app/src', 'app/*', ...SHARED] },
}

const SKIP = new Set(['node_modules', 'dist', '.vite'])
const STAMP = '.inputs-digest'

function* walk(p) {
  const stat = fs.statSync(p, { throwIfNoEntry: false })
  if (!stat) return
  if (!stat.isDirectory()) {
    yield p
    return
  }
  for (const name of fs.readdirSync(p).sort()) {
    if (!SKIP.has(name) && !/\.test\.[cm]?[jt]s$/.test(name)) yield* walk(path.join(p, name))
  }
}

/** The files a target's build reads, relative to `root`, in a fixed order. `dir/*` is the files directly in dir. */
export function inputFiles(root, target) {
  const out = []
  for (const input of TARGETS[target].inputs) {
    if (input.endsWith('/*')) {
      const dir = path.join(root, input.slice(0, -2))
      for (const name of fs.readdirSync(dir).sort()) {
        const file = path.join(dir, name)
        if (fs.statSync(file).isFile() && !/\.test\.[cm]?[jt]s$/.test(name)) out.push(file)
      }
    } else out.push(...walk(path.join(root, input)))
  }
  return [...new Set(out.map((f) => path.relative(root, f).split(path.sep).join('/')))]
}

export function inputsDigest(root, target, env = process.env) {
  const h = createHash('sha256')
  for (const file of inputFiles(root, target))
    h.update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(root, file)))
      .update('\0')
  for (const [k, v] of Object.entries(env).sort(([a], [b]) => a.localeCompare(b))) {
    if (k.startsWith('VITE_') || k === 'NODE_ENV') h.update(`${k}=${v}\0`)
  }
  return h.digest('hex')
}

/** The digest the last complete build of `target` was made from, if its output is there. */
export function lastDigest(root, target) {
  const dist = path.join(root, target, 'dist')
  try {
    return fs.existsSync(path.join(dist, 'index.html')) ? fs.readFileSync(path.join(dist, STAMP), 'utf8').trim() : undefined
  } catch {
    return undefined
  }
}

function buildIfChanged(root, target, force) {
  const digest = inputsDigest(root, target)
  if (!force && lastDigest(root, target) === digest) {
    console.log(`[build] ${target} unchanged since its last build: ${target}/dist is kept`)
    return
  }
  const r = spawnSync('npm', ['run', 'build', '-w', target], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  fs.writeFileSync(path.join(root, target, 'dist', STAMP), digest + '\n')
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  const named = process.argv.slice(2).filter((a) => !a.startsWith('-'))
  const unknown = named.filter((t) => !(t in TARGETS))
  if (unknown.length) {
    console.error(`[build] no build named ${unknown.join(', ')}: one of ${Object.keys(TARGETS).join(', ')}`)
    process.exit(2)
  }
  for (const target of named.length ? named : Object.keys(TARGETS)) buildIfChanged(root, target, process.argv.includes('--force'))
}
