// Three server processes behind nginx on one PostgreSQL, all started here from folders under a
// temporary directory: the school list's throughput through one process directly and through
// nginx in front of three. Figures only; it never fails on time.
//   npm run bench:cluster
// Settings: BENCH_PORT (first server port, 8111; the next two servers and nginx follow it),
// BENCH_PG_PORT (55111), BENCH_SECONDS (10 per run), BENCH_CONNECTIONS (100), BENCH_ROUNDS (3:
// one and three take turns; the figures are the means), BENCH_CLIENT_WORKERS (autocannon's
// threads), BENCH_NGINX_WORKERS (4), BENCH_KEEP=1 keeps the folder and its logs.
import { execFileSync } from 'node:child_process'
import { chownSync, chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { nginxConfig, writeNginxConfig } from './nginx.mjs'
import { run, start, stopAll, waitFor } from './procs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const base = Number(process.env.BENCH_PORT || 8111)
const pgPort = Number(process.env.BENCH_PG_PORT || 55111)
const seconds = Number(process.env.BENCH_SECONDS || 10)
const connections = Number(process.env.BENCH_CONNECTIONS || 100)
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 3))
const basic = 'Basic ' + Buffer.from('lanqi:tang26').toString('base64')
const listPath = '/api/lqtSjSchool/list?page=0&size=10&hasNext=true'
const isRoot = process.getuid?.() === 0

function pgBin() {
  const dir = '/usr/lib/postgresql'
  const versions = existsSync(dir) ? readdirSync(dir).sort((a, b) => Number(b) - Number(a)) : []
  return versions.map((v) => join(dir, v, 'bin')).find((d) => existsSync(join(d, 'postgres')))
}

/** PostgreSQL refuses to run as root: its folder and processes then belong to the postgres user. */
function pgUser() {
  if (!isRoot) return undefined
  try {
    execFileSync('id', ['postgres'], { stdio: 'ignore' })
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', 'postgres'])
  }
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString())
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString())
  return { uid, gid }
}

const asPg = (cmd, args) => (isRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args])

async function startPostgres(dir) {
  const bin = pgBin()
  if (!bin) throw new Error("Debian's PostgreSQL is missing (apt-get install postgresql)")
  const data = join(dir, 'pg')
  const sock = join(dir, 'pg-socket')
  mkdirSync(data)
  mkdirSync(sock)
  const owner = pgUser()
  if (owner) for (const d of [data, sock]) chownSync(d, owner.uid, owner.gid)
  const [initCmd, initArgs] = asPg(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8'])
  await run(initCmd, initArgs, { log: join(dir, 'initdb.log') })
  const [cmd, args] = asPg(join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(pgPort),
    '-k',
    sock,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'max_connections=200',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
  ])
  start(cmd, args, { log: join(dir, 'postgres.log'), signal: 'SIGINT' })
  for (let i = 0; ; i++) {
    try {
      execFileSync(join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(pgPort)], { stdio: 'ignore' })
      break
    } catch {
      if (i > 150) throw new Error(`PostgreSQL did not start (${join(dir, 'postgres.log')})`)
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  execFileSync(join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(pgPort), '-U', 'postgres', 'lqt'])
  return `postgres://postgres@127.0.0.1:${pgPort}/lqt`
}

function startServer(dir, port, databaseUrl) {
  return start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      // one folder for every process, so a file uploaded through one is served by all
      FILES_DIR: join(dir, 'files'),
      TRUST_PROXY: '1',
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
    },
    log: join(dir, `server-${port}.log`),
  })
}

async function hammer(url) {
  const headers = { authorization: basic }
  // warm-up, so the first compilations are not measured
  await autocannon({ url, headers, connections: 10, duration: 2 })
  const workers = Number(process.env.BENCH_CLIENT_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))
  const r = await autocannon({ url, headers, connections, duration: seconds, workers })
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts }
}

const show = (name, r) =>
  console.log(`${name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms${r.failed ? `  (${r.failed} failed)` : ''}`)

async function main() {
  if (!existsSync('/usr/sbin/nginx')) throw new Error("Debian's nginx is missing (apt-get install nginx)")
  const dir = mkdtempSync(join(tmpdir(), 'lqt-cluster-'))
  // nginx's workers and PostgreSQL run as other users and must reach their folders
  chmodSync(dir, 0o755)
  let ok = false
  let keep = Boolean(process.env.BENCH_KEEP)
  // also on Ctrl-C, once every process is stopped
  process.once('exit', () => keep || rmSync(dir, { recursive: true, force: true }))
  try {
    const ports = [base, base + 1, base + 2]
    const proxyPort = base + 3
    console.log(`cluster  folder ${dir}`)
    const databaseUrl = await startPostgres(dir)
    console.log(`cluster  PostgreSQL on ${pgPort}`)
    // the first process migrates and loads the demonstration data; the others find it done
    startServer(dir, ports[0], databaseUrl)
    await waitFor(`http://127.0.0.1:${ports[0]}${listPath}`, { headers: { authorization: basic } })
    for (const p of ports.slice(1)) startServer(dir, p, databaseUrl)
    await Promise.all(ports.slice(1).map((p) => waitFor(`http://127.0.0.1:${p}${listPath}`, { headers: { authorization: basic } })))
    const conf = writeNginxConfig(
      join(dir, 'nginx'),
      nginxConfig({ dir: join(dir, 'nginx'), listen: proxyPort, upstreams: ports, workers: process.env.BENCH_NGINX_WORKERS || 4 }),
    )
    start('/usr/sbin/nginx', ['-p', join(dir, 'nginx'), '-c', conf, '-g', 'daemon off;'], { log: join(dir, 'nginx', 'stdout.log'), signal: 'SIGQUIT' })
    await waitFor(`http://127.0.0.1:${proxyPort}${listPath}`, { headers: { authorization: basic } })
    console.log(`cluster  servers on ${ports.join(', ')}, nginx on ${proxyPort}; ${connections} connections, ${seconds} s a run`)

    console.log(`cluster  ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} before the runs\n`)
    // rounds take turns, so a burst of other work on the machine falls on both sides alike
    const ones = []
    const threes = []
    for (let r = 0; r < rounds; r++) {
      const a = await hammer(`http://127.0.0.1:${ports[0]}${listPath}`)
      show('school list, 1 process', a)
      const b = await hammer(`http://127.0.0.1:${proxyPort}${listPath}`)
      show('school list, nginx + 3', b)
      console.log(`round ${r + 1}: ${(b.rps / a.rps).toFixed(2)}x`)
      ones.push(a.rps)
      threes.push(b.rps)
    }
    const mean = (xs) => xs.reduce((x, y) => x + y, 0) / xs.length
    const ratio = mean(threes) / mean(ones)
    console.log(`\nschool list: 1 process ${mean(ones).toFixed(0)} req/s, 3 behind nginx ${mean(threes).toFixed(0)} req/s (means of ${rounds} rounds)`)
    console.log(`three behind nginx / one process: ${ratio.toFixed(2)}x (target >= 2.5x: ${ratio >= 2.5 ? 'met' : 'not met'})`)
    ok = true
  } finally {
    await stopAll()
    if (!ok) keep = true
    if (keep) console.log(`cluster  ${ok ? 'kept' : 'logs kept in'} ${dir}`)
  }
}

main().catch((err) => {
  console.error('cluster stopped:', err instanceof Error ? err.message : err)
  process.exitCode = 1
})
