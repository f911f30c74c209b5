// The server under hostile load: p50/p99 of "/" and the app's bundle while wide JSON bodies,
// slow bodies or parallel uploads are in flight, and the server's memory under the uploads.
//   node bench/hostile.mjs                  every case (build the app first: npm run build -w app)
//   node bench/hostile.mjs wide slow        only these (also: quiet, uploads)
// BENCH_PORT (default 8190) is the server's port; BENCH_SECONDS (5) the length of each run.
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { start, stop, stopAll, waitFor } from './lib/procs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(process.env.BENCH_PORT || 8190)
const seconds = Number(process.env.BENCH_SECONDS || 5)
/**
 * Words starting with a dash are dropped, so an option never counts as a case name; an empty set
 * stands for every case.
 */
const parts = new Set(process.argv.slice(2).filter((a) => !a.startsWith('-')))
const want = (p) => parts.size === 0 || parts.has(p)
const basic = 'Basic ' + Buffer.from('lanqi:tang26').toString('base64')
const work = fs.mkdtempSync(join(tmpdir(), 'lqt-hostile-'))
const base = `http://127.0.0.1:${PORT}`

/**
 * Keep-alive reuses connections, so most timings leave out the TCP handshake. Eight sockets are
 * more than the four probe clients can use at once, so no request queues in the agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 })
function get(path) {
  return new Promise((resolve, reject) => {
    const t = performance.now()
    http
      .get(`${base}${path}`, { agent }, (res) => {
        // The body must be drained: without it 'end' never fires and the promise stays pending.
        res.resume()
        res.on('end', () => resolve(performance.now() - t))
      })
      .on('error', reject)
  })
}

/**
 * Works on a sorted copy. With 200 samples p50 is index 100 and p99 index 198; the clamp keeps p =
 * 100 in range, and an empty list gives NaN.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN
}

/** Four clients asking for "/" and the bundle in turn for the run's length. */
async function probe(bundle) {
  const times = { '/': [], bundle: [] }
  const end = Date.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: 4 }, async (_, i) => {
      while (Date.now() < end) {
        // The client's index fixes its path: 0 and 2 ask for "/", 1 and 3 for the bundle. Each
        // waits for its answer before asking again, and one failed request rejects the whole
        // probe.
        const which = i % 2 ? 'bundle' : '/'
        times[which].push(await get(which === '/' ? '/' : bundle))
      }
    }),
  )
  return times
}

/**
 * Reads Linux's /proc, where VmRSS is in kB: 204800 gives 200. Throws once the process is gone.
 */
function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024)
}

/** Keeps `fn` running in `n` loops until `stop()`. */
function loops(n, fn) {
  let running = true
  const all = Promise.all(
    Array.from({ length: n }, async () => {
      // A failed call is swallowed so that its loop carries on; the flag is read only between
      // calls, so stopping waits for those in flight.
      while (running) await fn().catch(() => undefined)
    }),
  )
  return async () => {
    running = false
    await all
  }
}

/**
 * 500,000 digits, 499,999 commas and two brackets make 1,000,001 bytes.
 */
const wideBody = `[${Array.from({ length: 500_000 }, () => '1').join(',')}]`
const postWide = () =>
  fetch(`${base}/auth/xlogin`, { method: 'POST', headers: { authorization: basic, 'content-type': 'application/json' }, body: wideBody }).then((r) =>
    r.arrayBuffer(),
  )

/** A POST that announces a body and sends two bytes every five seconds, until the server closes it. */
function slowBody() {
  return new Promise((resolve) => {
    const sock = net.connect(PORT, '127.0.0.1')
    let timer
    sock.on('connect', () => {
      // Two of the 900 announced bytes go out here. The other 898 would need 449 ticks, about 37
      // minutes, so the request stays incomplete for the whole run.
      sock.write(`POST /auth/xlogin HTTP/1.1\r\nHost: x\r\nAuthorization: ${basic}\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{"`)
      timer = setInterval(() => sock.writable && sock.write('aa'), 5000)
    })
    sock.on('data', () => undefined)
    // An 'error' without a listener would end the process; 'close' follows it and settles the
    // promise.
    sock.on('error', () => undefined)
    sock.on('close', () => {
      clearInterval(timer)
      resolve()
    })
  })
}

async function upload(token, bytes) {
  // The four leading bytes count towards `bytes`, so the file part is exactly that long.
  const boundary = 'lqtbench'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(bytes - 4),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await fetch(`${base}/api/sysFile`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  })
  await res.arrayBuffer()
  return res.status
}

/** The attack runs in a process of its own, so its work is not counted in the probe's figures. */
const attack = process.argv.find((a) => a.startsWith('--attack='))?.slice('--attack='.length)
if (attack) {
  if (attack === 'wide') loops(16, postWide)
  else if (attack === 'slow') loops(2000, slowBody)
  // Never settles, which keeps this process from going on to start a server and probe of its own.
  await new Promise(() => undefined)
}
function attacker(kind) {
  return start(process.execPath, [fileURLToPath(import.meta.url), `--attack=${kind}`], { cwd: root, env: { BENCH_PORT: String(PORT) } })
}

const rows = []
function report(name, times, extra = '') {
  const line = `${name.padEnd(34)} /  p50 ${pct(times['/'], 50).toFixed(1)} ms  p99 ${pct(times['/'], 99).toFixed(1)} ms   bundle  p50 ${pct(times.bundle, 50).toFixed(1)} ms  p99 ${pct(times.bundle, 99).toFixed(1)} ms${extra}`
  rows.push(line)
  console.log(line)
}

try {
  const index = fs.readFileSync(join(root, 'app/dist/index.html'), 'utf8')
  // The optional dot stays outside the group, so "./assets/index-a.js" and "/assets/index-a.js"
  // both give "/assets/index-a.js".
  const bundle = /src="\.?(\/assets\/index-[^"]+\.js)"/.exec(index)?.[1]
  if (!bundle) throw new Error('no built app: run npm run build -w app first')
  const server = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { PORT: String(PORT), DATABASE_URL: join(work, 'app.sqlite'), FILES_DIR: join(work, 'files'), NODE_ENV: 'test', LOG_LEVEL: 'warn' },
    log: join(work, 'server.log'),
  })
  await waitFor(`${base}/`)
  await probe(bundle) // warm-up
  console.log(`hostile: server on port ${PORT}, ${seconds} s per run, work files in ${work}`)

  if (want('quiet')) report('nothing else in flight', await probe(bundle))
  if (want('wide')) {
    const a = attacker('wide')
    // Gives the new process time to start and get its requests in flight before measuring.
    await new Promise((r) => setTimeout(r, 1000))
    report('16 × 1 MB arrays to /auth/xlogin', await probe(bundle))
    await stop(a)
  }
  if (want('slow')) {
    const a = attacker('slow')
    await new Promise((r) => setTimeout(r, 2000))
    report('2000 slow bodies held open', await probe(bundle))
    await stop(a)
  }
  if (want('uploads')) {
    const signIn = await (
      await fetch(`${base}/auth/xlogin`, {
        method: 'POST',
        headers: { authorization: basic, 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800138000', password: 'lqt123456' }),
      })
    ).json()
    const before = rssMb(server.pid)
    let peak = before
    // Sampled every 20 ms, so a shorter spike can be missed.
    const watch = setInterval(() => (peak = Math.max(peak, rssMb(server.pid))), 20)
    // A failed upload becomes the answer 'reset' instead of rejecting the whole batch.
    const statuses = await Promise.all(Array.from({ length: 20 }, () => upload(signIn.token, 10 * 1024 * 1024).catch(() => 'reset')))
    clearInterval(watch)
    // Tallies equal answers: fifteen 200s and five resets print as {"200":15,"reset":5}.
    const line = `20 × 10 MiB uploads, one account: RSS ${before} → peak ${peak} MB; answers ${JSON.stringify(Object.fromEntries([...new Set(statuses)].map((x) => [x, statuses.filter((y) => y === x).length])))}`
    rows.push(line)
    console.log(line)
  }
  console.log('\nsummary (target: "/" and the bundle under 100 ms p99 under each load)')
  for (const r of rows) console.log(`  ${r}`)
} finally {
  // Also runs when a case throws. The processes must end first, since the server keeps its
  // database, files and log in this directory.
  await stopAll()
  fs.rmSync(work, { recursive: true, force: true })
}
