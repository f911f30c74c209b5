// Every process the bench starts runs in a process group of its own and is stopped by that
// group, so nothing it started (npm, tsx, their children) outlives it.
import { spawn } from 'node:child_process'
import { openSync } from 'node:fs'

const started = new Set()

/** Starts `cmd` in its own process group; output goes to `log` (a file) or nowhere. */
export function start(cmd, args, { cwd, env, log } = {}) {
  const out = log ? openSync(log, 'a') : 'ignore'
  const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', out, out] })
  started.add(child)
  child.once('exit', () => started.delete(child))
  return child
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone already
  }
}

/** Stops a process group: TERM, then KILL after a grace period. */
export async function stop(child, graceMs = 5000) {
  if (!started.has(child)) return
  const gone = new Promise((resolve) => child.once('exit', resolve))
  signalGroup(child, 'SIGTERM')
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs)
  await gone
  clearTimeout(timer)
  // children that left the group leader behind
  signalGroup(child, 'SIGKILL')
}

export async function stopAll() {
  await Promise.all([...started].map((c) => stop(c)))
}

process.once('exit', () => {
  for (const c of started) signalGroup(c, 'SIGKILL')
})
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.once(sig, () => {
    void stopAll().finally(() => process.exit(130))
  })
}

/** Waits until `url` answers (any status below 500). */
export async function waitFor(url, { timeoutMs = 60_000, headers } = {}) {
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
export function run(cmd, args, { cwd, env, log } = {}) {
  return new Promise((resolve, reject) => {
    const child = start(cmd, args, { cwd, env, log })
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${code}`))))
  })
}
