// The lists, the map's request and the keyword search on 1,000 and 1,000,000 schools (SQLite),
// each request timed on its own; the answers' kept copies are off, so the database is measured.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { run, start, stop, waitFor } from './lib/procs.mjs'
import { median, record } from './lib/summary.mjs'

const enc = encodeURIComponent
export const SCALE_REQUESTS = [
  ['school list', '/api/lqtSjSchool/list?page=0&size=10&hasNext=true'],
  ['filtered list', '/api/lqtSjSchool/list?page=0&size=10&cityCode=440400&type=youeryuan'],
  // deeper than a list of 1,000 schools reaches: held to the 20 ms only
  ['filtered page 500', '/api/lqtSjSchool/list?page=500&size=10&cityCode=440400&type=youeryuan', true, 'deep'],
  ['course list', '/api/lqtSjCourse/list?page=0&size=10&cityCode=440400&type=zaojiao'],
  ["map's request (no auth)", '/api/lqtSjSchool/list?page=0&size=20&cityCode=440400', false],
  ['search, a match', `/api/lqtSjSchool/listSearch?page=0&size=10&name=${enc('启明星')}`],
  ['search, no match', `/api/lqtSjSchool/listSearch?page=0&size=10&name=${enc('不存在的学校')}`],
  ['search, 2 chars, no match', `/api/lqtSjSchool/listSearch?page=0&size=10&name=${enc('无此')}`],
  // one and two characters are served by the table of names' characters and pairs
  ['search, 1 char, no match', `/api/lqtSjSchool/listSearch?page=0&size=10&name=${enc('鼹')}`],
  ['page=99999 (refused)', '/api/lqtSjSchool/list?page=99999&size=10'],
]

/** Median and slowest of `n` requests made one at a time. */
export async function timeRequests(base, basic, n = 25) {
  const out = {}
  for (const [name, path, auth = true, kind] of SCALE_REQUESTS) {
    const times = []
    let status = 0
    for (let i = 0; i < n + 3; i++) {
      const t = performance.now()
      const r = await fetch(base + path, { headers: auth ? { authorization: basic } : {} })
      await r.arrayBuffer()
      status = r.status
      if (i >= 3) times.push(performance.now() - t)
    }
    out[name] = { median: median(times), max: Math.max(...times), status, deep: kind === 'deep', scan: kind === 'scan' }
  }
  return out
}

/**
 * How long the process is held: cheap requests run one after another while the slowest search
 * runs again and again beside them; their slowest answer shows the longest hold.
 */
export async function holdProbe(base, basic, seconds = 3) {
  const slow = `${base}/api/lqtSjSchool/listSearch?page=0&size=10&name=${enc('鼹')}`
  const cheap = `${base}/api/lqtAdvertising/list`
  const end = performance.now() + seconds * 1000
  let worst = 0
  const busy = (async () => {
    while (performance.now() < end) await (await fetch(slow, { headers: { authorization: basic } })).arrayBuffer()
  })()
  while (performance.now() < end) {
    const t = performance.now()
    await (await fetch(cheap, { headers: { authorization: basic } })).arrayBuffer()
    worst = Math.max(worst, performance.now() - t)
  }
  await busy
  return worst
}

export function printScale(label, small, large, { smallN, largeN, maxMs = 20, targets = {} }) {
  console.log(`\nscale  ${label}: median (slowest) ms of each request, ${smallN} and ${largeN} schools`)
  let flat = true
  let slowest = { name: '', ms: 0 }
  for (const name of Object.keys(small)) {
    const a = small[name]
    const b = large[name]
    const ratio = b.median / a.median
    // below a millisecond the ratio is noise of the measurement itself
    if (ratio > 1.5 && b.median > 1 && !b.deep && !b.scan) flat = false
    if (b.max > slowest.ms && !b.scan) slowest = { name, ms: b.max }
    if (targets[name] !== undefined)
      record(`${label}: ${name} at ${largeN} <= ${targets[name]} ms`, `${b.median.toFixed(1)} ms (slowest ${b.max.toFixed(1)})`, b.median <= targets[name])
    else if (b.scan) record(`${label}: ${name} at ${largeN}`, `${b.median.toFixed(0)} ms, in steps`, null)
    console.log(
      `scale  ${name.padEnd(26)} ${a.median.toFixed(2).padStart(7)} (${a.max.toFixed(1)})  ${b.median.toFixed(2).padStart(7)} (${b.max.toFixed(1)})  ${b.deep ? '  deep' : b.scan ? '  scan' : `${ratio.toFixed(2)}x`}  HTTP ${b.status}`,
    )
  }
  record(`${label}: ${largeN} within 1.5x of ${smallN}`, flat ? 'all' : 'not all (see above)', flat)
  record(`${label}: slowest request at ${largeN} <= ${maxMs} ms`, `${slowest.ms.toFixed(1)} ms (${slowest.name})`, slowest.ms <= maxMs)
}

/** A generated database, kept between runs while the schema and the generator stay the same. */
async function generated(root, count, env = {}) {
  const dir = join(tmpdir(), 'lqt-bench-data')
  mkdirSync(dir, { recursive: true })
  const h = createHash('sha256')
  const mig = join(root, 'server/src/db/migrations')
  for (const f of readdirSync(mig).sort()) h.update(readFileSync(join(mig, f)))
  h.update(readFileSync(join(root, 'server/src/demo/generate.ts')))
  const file = join(dir, `schools-${count}-${h.digest('hex').slice(0, 12)}.sqlite`)
  if (existsSync(file)) return file
  const temp = `${file}.part`
  rmSync(temp, { force: true })
  console.log(`scale  generating ${count} schools (kept for later runs in ${dir})`)
  await run('npm', ['run', 'seed', '-w', 'server', '--', '--schools', String(count - 91)], { cwd: root, env: { DATABASE_URL: temp, ...env } })
  renameSync(temp, file)
  return file
}

export async function scale({ root, port, basic }) {
  const results = []
  for (const count of [1000, 1_000_000]) {
    const db = await generated(root, count)
    const child = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { PORT: String(port + 2), DATABASE_URL: db, NODE_ENV: 'test', LOG_LEVEL: 'warn', LIST_CACHE_MS: '0' },
    })
    const base = `http://127.0.0.1:${port + 2}`
    await waitFor(`${base}/api/lqtAdvertising/list`, { headers: { authorization: basic } })
    results.push(await timeRequests(base, basic))
    if (count === 1_000_000) {
      const held = await holdProbe(base, basic)
      console.log(`scale  a cheap request beside the slowest search at 1,000,000: slowest ${held.toFixed(1)} ms`)
      record('SQLite 1M: event loop held <= 20 ms', `${held.toFixed(1)} ms (cheap request beside a scan)`, held <= 20)
    }
    await stop(child)
  }
  printScale('SQLite', results[0], results[1], { smallN: '1,000', largeN: '1,000,000', targets: { 'search, 1 char, no match': 20 } })
}
