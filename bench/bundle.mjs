// What each route downloads, from the build's manifest: the page's own chunk, and everything
// it adds to the start-up code (static imports only; what it fetches later is not counted).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { kb, record } from './lib/summary.mjs'

/**
 * Keyed by file name without the dist folder: a chunk shared by many routes is read once, and the
 * sizes hold for one build per process.
 */
const gzipCache = new Map()
export function gzipSize(dist, file) {
  let n = gzipCache.get(file)
  if (n === undefined) {
    const path = join(dist, file)
    // The build's precompress step writes no .gz for files under 1024 bytes; those are compressed
    // here at the same level 9, so the sizes stay comparable.
    n = existsSync(`${path}.gz`) ? readFileSync(`${path}.gz`).length : gzipSync(readFileSync(path), { level: 9 }).length
    gzipCache.set(file, n)
  }
  return n
}

/**
 * Walks static imports depth first from one manifest key, which is itself included. The shared
 * seen set is both the result and what ends an import cycle; an unknown key adds nothing.
 */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(manifest, k, seen)
  return seen
}

/**
 * Sets, because several chunks can name the same stylesheet and it is downloaded once. Every key
 * must be in the manifest, which closure ensures.
 */
function filesOf(manifest, keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    js.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) css.add(c)
  }
  return { js, css }
}

export function bundleBudget(root, { routeChunkLimit = 40 * 1024 } = {}) {
  const dist = join(root, 'app/dist')
  const manifestFile = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) {
    console.log('bundle: app/dist has no manifest, run `npm run build` first')
    record('route chunks <= 40 KB gzip', 'not built', null)
    return
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const start = filesOf(manifest, closure(manifest, entryKey))
  const sum = (files) => [...files].reduce((n, f) => n + gzipSize(dist, f), 0)
  console.log(`\nbundle  start-up code (every route): JS ${kb(sum(start.js))}, CSS ${kb(sum(start.css))} gzip`)

  const routesTs = readFileSync(join(root, 'app/src/config/routes.ts'), 'utf8')
  // Routes are matched in the source text, so only calls written as r('pages/...') with single
  // quotes are found.
  const routes = [...routesTs.matchAll(/r\('(pages\/[^']+)'/g)].map((m) => m[1])
  console.log(`bundle  ${'route'.padEnd(40)} ${'own chunk'.padStart(10)} ${'adds JS'.padStart(9)} ${'adds CSS'.padStart(9)}`)
  let worst = { route: '', size: 0 }
  for (const route of routes) {
    const key = `src/${route}.vue`
    if (!manifest[key]) continue
    const own = gzipSize(dist, manifest[key].file)
    const mine = filesOf(manifest, closure(manifest, key))
    // Files the start-up code already brought are left out: a page reaching five scripts, three of
    // them start-up ones, is charged for two.
    const addsJs = sum([...mine.js].filter((f) => !start.js.has(f)))
    const addsCss = sum([...mine.css].filter((f) => !start.css.has(f)))
    // Only the page's own chunk is held to the limit, not what it adds; exactly 40960 bytes still
    // passes.
    if (own > worst.size) worst = { route, size: own }
    const flag = own > routeChunkLimit ? '  over 40 KB' : ''
    console.log(`bundle  ${route.padEnd(40)} ${kb(own).padStart(10)} ${kb(addsJs).padStart(9)} ${kb(addsCss).padStart(9)}${flag}`)
  }
  // libraries fetched on demand (the map's Leaflet, the sanitiser) are chunks of their own
  const chunks = Object.values(manifest)
    .filter((c) => c.file.endsWith('.js') && !c.isEntry)
    .map((c) => ({ file: c.file, name: c.name ?? c.file, size: gzipSize(dist, c.file) }))
    .sort((a, b) => b.size - a.size)
  console.log(
    `bundle  largest chunks besides the start-up one: ${chunks
      .slice(0, 5)
      .map((c) => `${c.name} ${kb(c.size)}`)
      .join(', ')}`,
  )
  record('route chunks <= 40 KB gzip', `largest route ${kb(worst.size)} (${worst.route.split('/').pop()})`, worst.size <= routeChunkLimit)
  // The list is sorted largest first, so this is the biggest chunk over the limit; when all fit,
  // no line is recorded.
  const lib = chunks.find((c) => c.size > routeChunkLimit)
  if (lib) record('on-demand library chunks <= 40 KB', `${lib.name} ${kb(lib.size)}`, false)
}
