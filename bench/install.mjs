// The install: node_modules on disk (each file once, however many links it has), the largest
// packages, and what a fresh install downloads, summed from the tarballs in npm's own cache that
// the lockfile's integrity hashes name, for the packages installed here (those not in the cache are
// counted apart).
import { execFileSync } from 'node:child_process'
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { record } from './lib/summary.mjs'

const MB = 1024 * 1024

function sizeOf(dir, seen) {
  let total = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    const st = lstatSync(p)
    if (seen.has(st.ino)) continue
    seen.add(st.ino)
    if (e.isDirectory()) total += sizeOf(p, seen)
    else if (e.isFile()) total += st.blocks * 512
  }
  return total
}

function packages(modules) {
  const out = []
  for (const name of readdirSync(modules)) {
    if (name.startsWith('.')) continue
    if (name.startsWith('@')) for (const sub of readdirSync(join(modules, name))) out.push(`${name}/${sub}`)
    else out.push(name)
  }
  return out
}

function cacheDir() {
  try {
    return join(execFileSync('npm', ['config', 'get', 'cache'], { encoding: 'utf8' }).trim(), '_cacache', 'content-v2')
  } catch {
    return undefined
  }
}

export function installSize(root) {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) {
    record('node_modules <= 300 MB', 'not installed', null)
    return
  }
  const seen = new Set()
  const sizes = packages(modules)
    .filter((n) => !lstatSync(join(modules, n)).isSymbolicLink())
    .map((n) => ({ n, bytes: sizeOf(join(modules, n), seen) }))
  const total = sizeOf(modules, seen) + sizes.reduce((a, s) => a + s.bytes, 0)
  sizes.sort((a, b) => b.bytes - a.bytes)
  console.log(
    `install  node_modules ${(total / MB).toFixed(0)} MB; largest: ${sizes
      .slice(0, 6)
      .map((s) => `${s.n} ${(s.bytes / MB).toFixed(1)} MB`)
      .join(', ')}`,
  )
  record('node_modules <= 300 MB', `${(total / MB).toFixed(0)} MB`, total <= 300 * MB)
  record('no package over 50 MB', `largest ${sizes[0].n} ${(sizes[0].bytes / MB).toFixed(1)} MB`, sizes[0].bytes <= 50 * MB)

  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {}
  const cache = cacheDir()
  let download = 0
  let missing = 0
  for (const [p, info] of Object.entries(lock)) {
    // optional packages for other platforms are neither downloaded nor installed
    if (!p || !info.integrity || info.link || !existsSync(join(root, p))) continue
    const [algo, b64] = info.integrity.split(' ')[0].split('-')
    const hex = Buffer.from(b64, 'base64').toString('hex')
    const file = cache && join(cache, algo, hex.slice(0, 2), hex.slice(2, 4), hex.slice(4))
    if (file && existsSync(file)) download += lstatSync(file).size
    else missing++
  }
  const note = missing ? ` (+${missing} package(s) not in npm's cache)` : ''
  console.log(`install  download ${(download / MB).toFixed(1)} MB of tarballs${note}`)
  record('install download <= 70 MB', `${(download / MB).toFixed(1)} MB${note}`, missing ? null : download <= 70 * MB)
}
