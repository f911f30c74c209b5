// The app's files while the server hashes passwords: 200 sign-ins kept in flight at once,
// each a distinct account from a distinct address (so the sign-in limits do not cut them
// short and every one costs a full password hash), while index.html and the JS bundle are
// fetched one after another. Prints latency figures; it never fails on time.
// Usage: npm run build && node bench/sign-in-load.mjs [seconds=10] [inFlight=200]
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const seconds = Number(process.argv[2] ?? 10)
const inFlight = Number(process.argv[3] ?? 200)

let html
try {
  html = readFileSync(join(root, 'app/dist/index.html'), 'utf8')
} catch {
  console.log('sign-in load: app/dist missing, run `npm run build` first')
  process.exit(0)
}
const bundle = html.match(/src="\.?\/?(assets\/index-[^"]+\.js)"/)?.[1]

const port = 19000 + Math.floor(Math.random() * 1000)
const dir = mkdtempSync(join(tmpdir(), 'lqt-bench-signin-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_URL: join(dir, 'bench.sqlite'),
    FILES_DIR: join(dir, 'files'),
    NODE_ENV: 'test',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '1',
  },
  stdio: 'ignore',
})
const base = `http://127.0.0.1:${port}`

function stats(ms) {
  const s = [...ms].sort((a, b) => a - b)
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return `n=${s.length} p50=${at(0.5).toFixed(1)} ms p99=${at(0.99).toFixed(1)} ms max=${s[s.length - 1].toFixed(1)} ms`
}

async function timed(url, init) {
  const t = performance.now()
  const res = await fetch(url, init)
  await res.arrayBuffer()
  return [performance.now() - t, res.status]
}

try {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base + '/')).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }

  const files = ['/', ...(bundle ? [`/${bundle}`] : [])]
  const quiet = {}
  for (const f of files) {
    quiet[f] = []
    for (let i = 0; i < 50; i++) quiet[f].push((await timed(base + f, { headers: { 'accept-encoding': 'br' } }))[0])
  }

  let serial = 0
  let stop = false
  const signIns = []
  const codes = new Map()
  async function signInLoop() {
    while (!stop) {
      const n = serial++
      const [ms, status] = await timed(base + '/auth/xlogin', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
        body: JSON.stringify({ username: `1390000${String(n % 10000).padStart(4, '0')}x${n}`, password: 'not-the-password' }),
      }).catch(() => [0, 0])
      signIns.push(ms)
      codes.set(status, (codes.get(status) ?? 0) + 1)
    }
  }
  const loops = Array.from({ length: inFlight }, signInLoop)
  // let the burst fill the hash queue before measuring
  await new Promise((r) => setTimeout(r, 500))
  const loaded = Object.fromEntries(files.map((f) => [f, []]))
  const until = performance.now() + seconds * 1000
  while (performance.now() < until) {
    for (const f of files) loaded[f].push((await timed(base + f, { headers: { 'accept-encoding': 'br' } }))[0])
  }
  stop = true
  await Promise.all(loops)

  for (const f of files) {
    console.log(`quiet         ${f.padEnd(34)} ${stats(quiet[f])}`)
    console.log(`${String(inFlight).padStart(3)} sign-ins ${f.padEnd(34)} ${stats(loaded[f])}`)
  }
  console.log(
    `sign-ins      ${signIns.length} in ${seconds.toFixed(0)} s (${(signIns.length / seconds).toFixed(0)}/s), ${stats(signIns)}, answers ${JSON.stringify(Object.fromEntries(codes))}`,
  )
} finally {
  server.kill()
  rmSync(dir, { recursive: true, force: true })
}
