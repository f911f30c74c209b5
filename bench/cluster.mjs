// Three server processes behind Debian's nginx, on one PostgreSQL, all started here under a
// temporary folder on ports of their own: the lists at 1,000 and 100,000 schools, the school
// list's throughput through one process directly and through nginx in front of three, and the
// server suite sent through nginx to three processes on that PostgreSQL.
//   node bench/cluster.mjs          (or: npm run bench -- cluster)
// BENCH_ROUNDS (3): the one and the three take turns, so a burst of other work on the machine
// falls on both alike; the figures are the means. BENCH_SKIP_SUITE=1 leaves the suite out.
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { run, start, stop, stopAll, waitFor } from './lib/procs.mjs'
import { printSummary, record } from './lib/summary.mjs'
import { hammer, line } from './load.mjs'
import { printScale, timeRequests } from './scale.mjs'

const isRoot = process.getuid?.() === 0

function pgBin() {
  const base = '/usr/lib/postgresql'
  const versions = existsSync(base) ? readdirSync(base).sort((a, b) => Number(b) - Number(a)) : []
  return versions.map((v) => join(base, v, 'bin')).find((d) => existsSync(join(d, 'postgres')))
}

/** A command as the postgres user when we are root (PostgreSQL refuses to run as root). */
const asPg = (cmd, args) => (isRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args])

export async function cluster({ root, port, basic, duration = 5 }) {
  const bin = pgBin()
  if (!bin || !existsSync('/usr/sbin/nginx')) {
    console.log("cluster: needs Debian's postgresql and nginx (apt-get install -y postgresql nginx); skipped")
    record('3 processes >= 2.5x one (school list)', 'postgresql or nginx missing', null)
    return
  }
  // a folder of its own that the postgres user can enter (the bench's work folder is private)
  const dir = mkdtempSync(join(tmpdir(), 'lqt-cluster-'))
  chmodSync(dir, 0o777)
  const started = []
  let suiteFailed = false
  const mine = (child) => (started.push(child), child)
  try {
    const pgPort = Number(process.env.BENCH_PG_PORT || port + 10)
    const data = join(dir, 'pg')
    if (isRoot) {
      try {
        execFileSync('id', ['postgres'], { stdio: 'ignore' })
      } catch {
        execFileSync('useradd', ['--system', '--no-create-home', 'postgres'])
      }
    }
    const [initCmd, initArgs] = asPg(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8'])
    await run(initCmd, initArgs, { log: join(dir, 'initdb.log') })
    const [pgCmd, pgArgs] = asPg(join(bin, 'postgres'), [
      '-D',
      data,
      '-p',
      String(pgPort),
      '-k',
      dir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=200',
      '-c',
      'fsync=off',
    ])
    mine(start(pgCmd, pgArgs, { log: join(dir, 'postgres.log') }))
    const pgUrl = (db) => `postgres://postgres@127.0.0.1:${pgPort}/${db}`
    for (let i = 0; ; i++) {
      try {
        execFileSync(join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(pgPort)], { stdio: 'ignore' })
        break
      } catch {
        if (i > 100) throw new Error('PostgreSQL did not start')
        await new Promise((r) => setTimeout(r, 200))
      }
    }
    for (const db of ['lqt_small', 'lqt_large', 'lqt_test'])
      execFileSync(join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(pgPort), '-U', 'postgres', db])

    console.log(`\ncluster  PostgreSQL on ${pgPort}; generating 1,000 and 100,000 schools`)
    await run('npm', ['run', 'seed', '-w', 'server', '--', '--schools', '909'], {
      cwd: root,
      env: { DATABASE_URL: pgUrl('lqt_small') },
      log: join(dir, 'seed.log'),
    })
    await run('npm', ['run', 'seed', '-w', 'server', '--', '--schools', '99909'], {
      cwd: root,
      env: { DATABASE_URL: pgUrl('lqt_large') },
      log: join(dir, 'seed.log'),
    })

    const server = (p, db, env = {}) =>
      start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: { PORT: String(p), DATABASE_URL: pgUrl(db), NODE_ENV: 'test', LOG_LEVEL: 'warn', TRUST_PROXY: '1', ...env },
        log: join(dir, `server-${p}.log`),
      })
    const up = (p) => waitFor(`http://127.0.0.1:${p}/api/lqtAdvertising/list`, { headers: { authorization: basic } })

    // the lists on PostgreSQL, database only
    const timed = []
    for (const db of ['lqt_small', 'lqt_large']) {
      const s = server(port + 11, db, { LIST_CACHE_MS: '0' })
      await up(port + 11)
      timed.push(await timeRequests(`http://127.0.0.1:${port + 11}`, basic))
      await stop(s)
    }
    printScale('PostgreSQL', timed[0], timed[1], { smallN: '1,000', largeN: '100,000', targets: { 'search, 2 chars, no match': 20 } })

    // three processes on the large database, and nginx in front of them
    const ports = [port + 11, port + 12, port + 13]
    let servers = ports.map((p) => mine(server(p, 'lqt_large')))
    await Promise.all(ports.map(up))
    const ngx = join(dir, 'nginx')
    mkdirSync(join(ngx, 'logs'), { recursive: true })
    // as in the README's production form: fewest open requests first, the address nginx saw
    const upstream = (name, list) => `upstream ${name} { least_conn; ${list.map((p) => `server 127.0.0.1:${p};`).join(' ')} keepalive 64; }`
    const proxy = (listen, name) => `server { listen 127.0.0.1:${listen}; client_max_body_size 12m; location / { proxy_pass http://${name};
        proxy_http_version 1.1; proxy_set_header Connection ""; proxy_set_header Host $http_host; proxy_set_header X-Forwarded-For $remote_addr; } }`
    writeFileSync(
      join(ngx, 'nginx.conf'),
      `worker_processes 8; pid ${ngx}/nginx.pid; error_log ${ngx}/logs/error.log warn;
  events { worker_connections 4096; }
  http { access_log off; client_body_temp_path ${ngx}/body; proxy_temp_path ${ngx}/proxy; fastcgi_temp_path ${ngx}/fcgi;
    uwsgi_temp_path ${ngx}/uwsgi; scgi_temp_path ${ngx}/scgi;
    ${upstream('three', ports)}
    ${proxy(port + 21, 'three')}
  }
  `,
    )
    mine(start('/usr/sbin/nginx', ['-p', ngx, '-c', join(ngx, 'nginx.conf'), '-g', 'daemon off;'], { log: join(ngx, 'logs', 'stdout.log') }))
    await waitFor(`http://127.0.0.1:${port + 21}/api/lqtAdvertising/list`, { headers: { authorization: basic } })
    const path = '/api/lqtSjSchool/list?page=0&size=10&hasNext=true'
    // more client threads here: three servers and nginx answer more than one client thread reads
    const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))
    const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS || 3))
    const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length
    const compare = async (label) => {
      const ones = []
      const threes = []
      for (let r = 0; r < rounds; r++) {
        const one = await hammer(`http://127.0.0.1:${ports[0]}${path}`, { headers: { authorization: basic }, duration, workers })
        line(`1 process, direct${label}`, one)
        const three = await hammer(`http://127.0.0.1:${port + 21}${path}`, { headers: { authorization: basic }, duration, workers })
        line(`nginx -> 3 processes${label}`, three)
        ones.push(one.rps)
        threes.push(three.rps)
      }
      const ratio = mean(threes) / mean(ones)
      console.log(
        `cluster  school list${label}: one process ${mean(ones).toFixed(0)} req/s, three behind nginx ${mean(threes).toFixed(0)} req/s: ${ratio.toFixed(2)}x`,
      )
      return { ratio, text: `${ratio.toFixed(2)}x (${mean(threes).toFixed(0)} / ${mean(ones).toFixed(0)} req/s)` }
    }
    const kept = await compare('')
    record('3 processes >= 2.5x one (school list)', kept.text, kept.ratio >= 2.5)
    // the same with every answer made from the database: what the processes themselves add up to
    for (const c of servers) await stop(c)
    servers = ports.map((p) => mine(server(p, 'lqt_large', { LIST_CACHE_MS: '0' })))
    await Promise.all(ports.map(up))
    const made = await compare(', not kept')
    record('  the same, lists not kept', made.text, made.ratio >= 2.5)

    // the server suite on the same PostgreSQL, each file through nginx to three processes of its own
    if (!process.env.BENCH_SKIP_SUITE) {
      console.log('cluster  the server suite through nginx to three processes on this PostgreSQL')
      let ok = true
      try {
        await run('npx', ['vitest', 'run', '--project', 'server'], {
          cwd: root,
          env: { TEST_DATABASE_URL: pgUrl('lqt_test'), TEST_CLUSTER: '1' },
          log: join(dir, 'suite.log'),
        })
      } catch {
        ok = false
      }
      suiteFailed = !ok
      record('server suite through nginx, 3 processes', ok ? 'passed' : `failed (${join(dir, 'suite.log')})`, ok)
    }
  } finally {
    // servers and nginx first, PostgreSQL last, then the folder
    for (const c of started.reverse()) await stop(c)
    if (process.env.BENCH_KEEP || suiteFailed) console.log(`cluster  kept ${dir}`)
    else rmSync(dir, { recursive: true, force: true })
  }
}

// run on its own
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  try {
    await cluster({
      root,
      port: Number(process.env.BENCH_PORT || 8190),
      basic: 'Basic ' + Buffer.from('lanqi:tang26').toString('base64'),
      duration: Number(process.env.BENCH_SECONDS || 5),
    })
  } catch (e) {
    console.error('cluster stopped:', e instanceof Error ? e.message : e)
    process.exitCode = 1
  } finally {
    await stopAll()
    printSummary()
  }
}
