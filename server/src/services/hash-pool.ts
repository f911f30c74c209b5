/**
 * scrypt on a few worker threads of its own. On libuv's small pool it would queue in front of
 * the file reads that serve the app, so a burst of sign-ins stalled every page; here at most
 * `size` hashes run at once and the rest wait their turn in this process.
 */
import os from 'node:os'
import { Worker } from 'node:worker_threads'

export interface ScryptJob {
  secret: string
  salt: Buffer
  keyLen: number
  N: number
  r: number
  p: number
}

const workerSource = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ secret, salt, keyLen, N, r, p }) => {
  try {
    const key = scryptSync(secret, Buffer.from(salt), keyLen, { N, r, p, maxmem: 256 * N * r })
    parentPort.postMessage({ key })
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message || err) })
  }
})
`

type Pending = { resolve(key: Buffer): void; reject(err: Error): void }

export class HashPool {
  private idle: Worker[] = []
  private all: Worker[] = []
  private queue: { job: ScryptJob; done: Pending }[] = []
  /** the job each busy thread is working on */
  private busy = new Map<Worker, Pending>()

  constructor(readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, done: { resolve, reject } })
      this.pump()
    })
  }

  /** hashes waiting for a thread */
  get waiting(): number {
    return this.queue.length
  }

  private pump() {
    while (this.queue.length) {
      const w = this.idle.pop() ?? (this.all.length < this.size ? this.spawn() : undefined)
      if (!w) return
      const { job, done } = this.queue.shift()!
      this.busy.set(w, done)
      w.ref()
      w.postMessage(job)
    }
  }

  private spawn(): Worker {
    const w = new Worker(workerSource, { eval: true })
    w.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const done = this.busy.get(w)
      this.busy.delete(w)
      // an idle thread must not keep the process alive
      w.unref()
      this.idle.push(w)
      if (m.error || !m.key) done?.reject(new Error(m.error ?? 'hash failed'))
      else done?.resolve(Buffer.from(m.key))
      this.pump()
    })
    const lost = (err: Error) => {
      this.all = this.all.filter((x) => x !== w)
      this.idle = this.idle.filter((x) => x !== w)
      this.busy.get(w)?.reject(err)
      this.busy.delete(w)
      this.pump()
    }
    w.on('error', lost)
    w.on('exit', (code) => lost(new Error(`hash thread stopped (${code})`)))
    this.all.push(w)
    return w
  }
}

/** Half the cores at most: the event loop and the file reads keep the rest. */
export const hashPool = new HashPool(Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))))
