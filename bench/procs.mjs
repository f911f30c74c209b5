// Every process a benchmark starts leads a process group of its own and is stopped by that
// group, so nothing it started (runuser, postgres and its backends, nginx's workers) outlives
// the benchmark: not on success, not on a failure, not on Ctrl-C.
import { spawn } from 'node:child_process'
import { openSync } from 'node:fs'

const started = new Map()

/** Starts `cmd` in a new process group; output goes to the file `log`, or nowhere. */
export function start(cmd, args, { cwd, env, log, signal = 'SIGTERM' } = {}) {
  const out = log ? openSync(log, 'a') : 'ignore'
  const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', out, out] })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  started.set(child, { signal, exited })
  exited.then(() => started.delete(child))
  return child
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone
  }
}

/** Asks the group to stop with its own signal, kills it after the grace period. */
export async function stop(child, graceMs = 8000) {
  const p = started.get(child)
  if (!p) return
  signalGroup(child, p.signal)
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs)
  await p.exited
  clearTimeout(timer)
  // anything the leader left behind in its group
  signalGroup(child, 'SIGKILL')
}

/** Stops the most recent first: the proxy before the servers, the servers before the database. */
export async function stopAll() {
  for (const child of [...started.keys()].reverse()) await stop(child)
}

process.once('exit', () => {
  for (const child of started.keys()) signalGroup(child, 'SIGKILL')
})
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(sig, () => {
    console.error(`\n${sig}: stopping what was started`)
    void stopAll().finally(() => process.exit(130))
  })
}

/** Waits until `url` answers below 500. */
export async function waitFor(url, { timeoutMs = 90_000, headers } = {}) {
  const end = Date.now() + timeoutMs
  for (;;) {
    try {
      const r = await fetch(url, { headers })
      await r.arrayBuffer()
      if (r.status < 500) return
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`no answer from ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Runs a command to its end; rejects on a non-zero exit. */
export function run(cmd, args, opts = {}) {
  const child = start(cmd, args, opts)
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${code}`))))
    child.once('error', reject)
  })
}
