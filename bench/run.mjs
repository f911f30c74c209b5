// Benchmarks print figures; they never fail a build on time.
//   npm run bench                      every part
//   npm run bench -- bundle page load  only these parts (also: install, start, scale, cluster)
// BENCH_PORT (default 8190) is the app server's port; the bench uses the next few ports too.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { start, stop, stopAll, waitFor } from './lib/procs.mjs'
import { printSummary } from './lib/summary.mjs'
import { bundleBudget } from './bundle.mjs'
import { pageLoads } from './page.mjs'
import { serverLoad } from './load.mjs'
import { installSize } from './install.mjs'
import { appBuild, serverStart, unchangedBuilds } from './start.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(process.env.BENCH_PORT || 8190)
/**
 * Arguments starting with a dash are dropped; an empty set stands for every part, so `-- load`
 * runs the load part alone.
 */
const parts = new Set(process.argv.slice(2).filter((a) => !a.startsWith('-')))
const want = (p) => parts.size === 0 || parts.has(p)
const duration = Number(process.env.BENCH_SECONDS || 5)
const basic = 'Basic ' + Buffer.from('lanqi:tang26').toString('base64')
/**
 * Databases, uploads and server logs go here; the folder is removed at the end unless BENCH_KEEP
 * is set.
 */
const work = mkdtempSync(join(tmpdir(), 'lqt-bench-'))

/** The app server, bundled as `npm start` runs it, on a fresh SQLite database with the demonstration data. */
async function appServer(port, env = {}) {
  // `env` is spread last, so a caller can override any default. Database and log carry the port in
  // their names, which keeps servers on different ports apart.
  const child = start(process.execPath, ['server/dist/main.mjs'], {
    cwd: root,
    env: { PORT: String(port), DATABASE_URL: join(work, `app-${port}.sqlite`), FILES_DIR: join(work, 'files'), NODE_ENV: 'test', LOG_LEVEL: 'info', ...env },
    log: join(work, `server-${port}.log`),
  })
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/api/lqtAdvertising/list`, { headers: { authorization: basic } })
  return { child, base }
}

/**
 * Asks the running server for one school and one course to open. An empty list leaves the ids
 * undefined, and pageLoads then skips those pages.
 */
async function demoIds(base) {
  const list = await (await fetch(`${base}/api/lqtSjSchool/list?page=0&size=1`, { headers: { authorization: basic } })).json()
  const school = list.content?.[0] ?? {}
  const signIn = await fetch(`${base}/auth/xlogin`, {
    method: 'POST',
    headers: { authorization: basic, 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800138000', password: 'lqt123456' }),
  })
  const { token } = await signIn.json()
  const courses = await (await fetch(`${base}/api/lqtSjCourse/list?page=0&size=1`, { headers: { authorization: basic } })).json()
  return { schoolId: school.id, orgId: school.orgId, courseId: courses.content?.[0]?.id, token }
}

try {
  console.log(`bench: app server on port ${PORT}, work files in ${work}`)
  if (want('install')) installSize(root)
  // builds the app: the other parts measure what it wrote
  if (want('start')) appBuild(root)
  if (want('start')) unchangedBuilds(root)
  if (want('bundle')) bundleBudget(root)
  // Takes PORT + 3, clear of the app server on PORT, the bare server on PORT + 1 and scale on PORT
  // + 2: 8193 by default.
  if (want('start')) await serverStart(root, { work, port: PORT + 3 })
  if (want('page') || want('load')) {
    // serverStart has already written the server bundle when 'start' is among the parts. Only the
    // server is built here; app/dist is used as it stands.
    if (!want('start')) spawnSync(process.execPath, ['scripts/build-server.mjs'], { cwd: root, stdio: 'inherit' })
    const app = await appServer(PORT)
    const ids = await demoIds(app.base)
    if (want('page')) await pageLoads(root, app.base, { schoolId: ids.schoolId, courseId: ids.courseId })
    if (want('load')) {
      // Started only after the page loads are done, so it takes no processor time from them.
      const bare = start(process.execPath, ['bench/bare.mjs'], { cwd: root, env: { PORT: String(PORT + 1) } })
      await waitFor(`http://127.0.0.1:${PORT + 1}/`)
      await serverLoad({ base: app.base, bareUrl: `http://127.0.0.1:${PORT + 1}/`, basic, duration, ...ids })
      await stop(bare)
    }
    await stop(app.child)
  }
  if (want('scale')) {
    // Loaded on demand, so the other parts run without this module.
    const { scale } = await import('./scale.mjs')
    await scale({ root, work, port: PORT, basic })
  }
  if (want('cluster')) {
    const { cluster } = await import('./cluster.mjs')
    await cluster({ root, work, port: PORT, basic, duration })
  }
} catch (e) {
  console.error('bench stopped:', e instanceof Error ? e.message : e)
  // Sets the code instead of exiting, so the cleanup below still runs and the process ends by
  // itself.
  process.exitCode = 1
} finally {
  // Processes stop before the folder goes, since servers keep their database and log open in it.
  // The summary prints after a failure too, with whatever was recorded by then.
  await stopAll()
  printSummary()
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true })
}
