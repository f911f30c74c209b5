// The install: node_modules (each file once, however many links it has), the largest packages,
// and what a fresh install downloads, summed from the tarballs in npm's own cache that the
// lockfile's integrity hashes name, for the packages installed here (those not in the cache are
// counted apart).
//
// Two sizes of each: "apparent", the sum of the files' sizes, which is what npm calls a
// package's "unpacked size" and what the targets are judged by; and "on disk", the blocks the
// filesystem gives the files, larger by how many small files there are and the block size.
import { execFileSync } from 'node:child_process'
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { record } from './lib/summary.mjs'

const MB = 1024 * 1024
const mb = (bytes) => (bytes / MB).toFixed(1)

/** Apparent and on-disk bytes under `dir`, each inode counted once across calls sharing `seen`. */
function sizeOf(dir, seen) {
  const total = { apparent: 0, disk: 0 }
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    const st = lstatSync(p)
    if (seen.has(st.ino)) continue
    seen.add(st.ino)
    if (e.isDirectory()) {
      const sub = sizeOf(p, seen)
      total.apparent += sub.apparent
      total.disk += sub.disk
    } else if (e.isFile()) {
      total.apparent += st.size
      total.disk += st.blocks * 512
    }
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
    record('node_modules <= 300 MB (apparent)', 'not installed', null)
    return
  }
  const seen = new Set()
  const sizes = packages(modules)
    .filter((n) => !lstatSync(join(modules, n)).isSymbolicLink())
    .map((n) => ({ n, ...sizeOf(join(modules, n), seen) }))
  // the rest: npm's own files at the top, and what a workspace keeps in a node_modules of its own
  const rest = [modules, ...['app', 'console', 'server', 'contract'].map((w) => join(root, w, 'node_modules')).filter(existsSync)].map((d) => sizeOf(d, seen))
  const total = [...sizes, ...rest].reduce((a, s) => ({ apparent: a.apparent + s.apparent, disk: a.disk + s.disk }), { apparent: 0, disk: 0 })
  sizes.sort((a, b) => b.apparent - a.apparent)
  console.log(`install  node_modules ${mb(total.apparent)} MB apparent (the sum of file sizes: npm's "unpacked size"), ${mb(total.disk)} MB on disk`)
  console.log(
    `install  largest, apparent / on disk: ${sizes
      .slice(0, 8)
      .map((s) => `${s.n} ${mb(s.apparent)} / ${mb(s.disk)} MB`)
      .join(', ')}`,
  )
  record('node_modules <= 300 MB (apparent)', `${mb(total.apparent)} MB`, total.apparent <= 300 * MB)
  record('node_modules <= 300 MB (on disk)', `${mb(total.disk)} MB`, total.disk <= 300 * MB)
  record('no package over 50 MB unpacked (apparent)', `largest ${sizes[0].n} ${mb(sizes[0].apparent)} MB`, sizes[0].apparent <= 50 * MB)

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
