/**
 * Starts the real server (server/src/main.ts) on a free port over a throwaway SQLite file
 * under .e2e-data/, and stops it again. The global setup starts the shared one; a journey
 * that needs other settings (a short token life, say) starts its own.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const e2eDataRoot = path.join(repoRoot, '.e2e-data')

export interface ServerHandle {
  baseUrl: string
  adminToken: string
  /** the directory holding this server's database, files and log */
  dir: string
  logFile: string
  stop(): Promise<void>
}

export interface ServerOptions {
  /** names the data directory */
  name?: string
  /** settings over the defaults below */
  env?: Record<string, string>
  /** how long to wait for the first answer, ms */
  readyTimeout?: number
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

function tail(file: string, lines = 40): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n')
  } catch {
    return '(no log)'
  }
}

async function waitForAnswer(url: string, child: ChildProcess, logFile: string, timeout: number): Promise<void> {
  const until = Date.now() + timeout
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the server stopped before answering (exit ${child.exitCode ?? child.signalCode}):\n${tail(logFile)}`)
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
      await res.arrayBuffer()
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error(`the server gave no answer at ${url} within ${timeout} ms:\n${tail(logFile)}`)
}

export async function startServer(opts: ServerOptions = {}): Promise<ServerHandle> {
  const port = await freePort()
  const dir = path.join(e2eDataRoot, `${opts.name ?? 'server'}-${process.pid}-${Date.now()}-${randomBytes(3).toString('hex')}`)
  fs.mkdirSync(dir, { recursive: true })
  const logFile = path.join(dir, 'server.log')
  const log = fs.openSync(logFile, 'a')
  const adminToken = `e2e-admin-${randomBytes(12).toString('hex')}`
  const env = {
    ...process.env,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: path.join(dir, 'lqt.sqlite'),
    FILES_DIR: path.join(dir, 'files'),
    ADMIN_TOKEN: adminToken,
    SANDBOX_SECRET: `e2e-sandbox-${randomBytes(12).toString('hex')}`,
    LOG_LEVEL: 'warn',
    ...opts.env,
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', log, log],
  })
  fs.closeSync(log)
  const baseUrl = `http://127.0.0.1:${port}`
  // a test process that ends without stopping it takes its server along
  const orphanGuard = () => child.kill('SIGKILL')
  process.once('exit', orphanGuard)

  const stop = async () => {
    process.off('exit', orphanGuard)
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    if (!process.env.KEEP_E2E_DATA) fs.rmSync(dir, { recursive: true, force: true })
  }

  try {
    await waitForAnswer(`${baseUrl}/`, child, logFile, opts.readyTimeout ?? 90_000)
  } catch (err) {
    await stop().catch(() => undefined)
    throw err
  }
  return { baseUrl, adminToken, dir, logFile, stop }
}
