#!/usr/bin/env node
/**
 * Installs what `npm start` and `npm test` need and this machine lacks, and nothing else:
 *   - npm packages: `npm ci` when node_modules is missing, `npm install` when it lacks a
 *     package the lockfile names;
 *   - with --browser: Debian's `chromium` for the browser journeys.
 * When everything is present it only looks, without the network.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './find-chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const modules = path.join(root, 'node_modules')
const lockfile = path.join(root, 'package-lock.json')
// written after an install we ran: the lockfile it installed
const stampFile = path.join(modules, '.lqt-installed-lock')

const say = (msg) => console.log(`[ensure-install] ${msg}`)

function fail(msg) {
  console.error(`[ensure-install] ${msg}`)
  process.exit(1)
}

function run(cmd, args, opts = {}) {
  say(`${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  if (r.error) fail(`${cmd} could not start: ${r.error.message}`)
  if (r.status !== 0) fail(`${cmd} ${args.join(' ')} failed (exit ${r.status})`)
}

const lockHash = () => createHash('sha256').update(fs.readFileSync(lockfile)).digest('hex')

/** Why the packages need installing, or undefined when they are in place. */
function packagesStale() {
  if (!fs.existsSync(modules)) return 'node_modules is missing'
  for (const bin of ['vite', 'vitest', 'tsx', 'vue-tsc']) {
    if (!fs.existsSync(path.join(modules, '.bin', bin))) return `${bin} is not installed`
  }
  if (!fs.existsSync(lockfile)) return undefined
  let stamp
  try {
    stamp = fs.readFileSync(stampFile, 'utf8').trim()
  } catch {
    stamp = undefined
  }
  if (stamp === lockHash()) return undefined
  // compare what the lockfile wants with npm's own record of the installed tree, by content:
  // times say nothing when the lockfile is rewritten after an install
  let wanted, installed
  try {
    wanted = JSON.parse(fs.readFileSync(lockfile, 'utf8')).packages ?? {}
    installed = JSON.parse(fs.readFileSync(path.join(modules, '.package-lock.json'), 'utf8')).packages ?? {}
  } catch {
    return 'the installed tree is unreadable'
  }
  for (const [key, meta] of Object.entries(wanted)) {
    if (!key.startsWith('node_modules/') || meta.optional || meta.link) continue
    if (installed[key]?.version !== meta.version) return `${key.slice(13)} ${meta.version} is not installed`
  }
  writeStamp()
  return undefined
}

function writeStamp() {
  if (fs.existsSync(lockfile) && fs.existsSync(modules)) fs.writeFileSync(stampFile, lockHash() + '\n')
}

function ensurePackages() {
  const why = packagesStale()
  if (why) {
    say(`${why}: installing the npm packages`)
    // a fresh clone gets exactly the lockfile; an existing tree is brought up to it in place
    const fresh = !fs.existsSync(modules) || !fs.existsSync(lockfile)
    run('npm', fresh && fs.existsSync(lockfile) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
    writeStamp()
  }
  // the SQLite binding is built at install time; a skipped or failed build leaves it out
  const sqlite = path.join(modules, 'better-sqlite3')
  if (fs.existsSync(sqlite) && !fs.existsSync(path.join(sqlite, 'build', 'Release', 'better_sqlite3.node'))) {
    say('the better-sqlite3 binding is missing: building it (needs python3, make and g++)')
    run('npm', ['rebuild', 'better-sqlite3'])
  }
}

function ensureChromium() {
  if (findChromium()) return
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (!isRoot || !hasApt) {
    fail('Chromium is missing for the browser tests: run `sudo apt-get install chromium` (or set CHROMIUM_PATH)')
  }
  say("Chromium is missing: installing Debian's chromium")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update', '-qq'], { env })
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { env })
  if (!findChromium()) fail('chromium was installed but cannot be found; set CHROMIUM_PATH')
}

const [major, minor] = process.versions.node.split('.').map(Number)
if (major < 20 || (major === 20 && minor < 19)) fail(`Node.js ${process.versions.node} is too old: 20.19 or newer is needed`)

ensurePackages()
if (process.argv.includes('--browser')) ensureChromium()
