// The app's build, timed, and the server's start as `npm start` runs it (bundled): from the
// process starting to its "ready" line, on a database that is already migrated and filled.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { median, record } from './lib/summary.mjs'

export function appBuild(root) {
  const t = performance.now()
  const r = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' })
  const s = (performance.now() - t) / 1000
  console.log(`start  npm run build -w app: ${s.toFixed(1)} s${r.status ? ' (failed)' : ''}`)
  record('npm run build -w app <= 10 s', `${s.toFixed(1)} s`, r.status === 0 && s <= 10)
}

/**
 * What `npm start` spends on the builds when nothing they read has changed: a first run builds
 * whatever is not stamped yet, the second is timed and must keep both.
 */
export function unchangedBuilds(root) {
  const run = () => spawnSync(process.execPath, ['scripts/build-if-changed.mjs'], { cwd: root, encoding: 'utf8' })
  const first = run()
  const t = performance.now()
  const again = run()
  const s = (performance.now() - t) / 1000
  const kept = ['app', 'console'].filter((w) => again.stdout.includes(`${w} unchanged`))
  console.log(
    `start  builds with nothing changed: ${s.toFixed(2)} s, kept: ${kept.join(', ') || 'none'}${first.status || again.status ? ' (a build failed)' : ''}`,
  )
  record('npm start, nothing changed: app and console kept', `${s.toFixed(2)} s, kept ${kept.join(' + ') || 'none'}`, kept.length === 2 && !again.status)
}

function startOnce(root, env) {
  return new Promise((resolve, reject) => {
    const t = performance.now()
    const child = spawn(process.execPath, ['server/dist/main.mjs'], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] })
    let out = ''
    const timer = setTimeout(() => (child.kill('SIGKILL'), reject(new Error('the server did not say it was ready'))), 30_000)
    child.stdout.on('data', (d) => {
      out += d
      if (/ready: open http/.test(out)) {
        const ms = performance.now() - t
        clearTimeout(timer)
        child.once('exit', () => resolve(ms))
        child.kill('SIGTERM')
      }
    })
  })
}

export async function serverStart(root, { work, port }) {
  spawnSync(process.execPath, ['scripts/build-server.mjs'], { cwd: root, stdio: 'inherit' })
  const env = { PORT: String(port), DATABASE_URL: join(work, 'start.sqlite'), FILES_DIR: join(work, 'files'), NODE_ENV: 'test' }
  // the first start migrates and loads the demonstration data
  const first = await startOnce(root, env)
  const times = []
  for (let i = 0; i < 3; i++) times.push(await startOnce(root, env))
  console.log(`start  server to listening: ${median(times).toFixed(0)} ms (first start, filling the database: ${first.toFixed(0)} ms)`)
  record('server start to listening <= 1.5 s', `${median(times).toFixed(0)} ms`, median(times) <= 1500)
}
