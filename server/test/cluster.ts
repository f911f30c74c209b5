/**
 * Several real server processes on one database, and nginx in front of them, for the suites:
 * what holds here holds for a deployment of several processes behind a proxy. The processes
 * read the suite's clock from a file and append their log lines to files the suite reads.
 */
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fork, spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import type { PasswordCost } from '../src/services/passwords'

const here = path.dirname(fileURLToPath(import.meta.url))
export const NGINX = process.env.NGINX_BIN ?? '/usr/sbin/nginx'

export interface NodeSetup {
  /** the environment loadConfig reads */
  env: Record<string, string>
  pgSchema?: string
  clockFile: string
  logFile: string
  appDir: string
  passwordCost: PasswordCost
}

/** A clock kept in a file, so that moving it moves every process's clock at once. */
export function fileClock(file: string, start: number) {
  let now = start
  fs.writeFileSync(file, String(now))
  return {
    get now() {
      return now
    },
    set now(v: number) {
      now = v
      fs.writeFileSync(file, String(v))
    },
    advance(ms: number) {
      this.now = now + ms
    },
  }
}

const children = new Set<ChildProcess>()
process.once('exit', () => {
  for (const c of children) c.kill('SIGKILL')
})

function track(child: ChildProcess) {
  children.add(child)
  child.once('exit', () => children.delete(child))
  return child
}

async function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((resolve) => child.once('exit', resolve))
  child.kill(signal)
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await gone
  clearTimeout(timer)
}

export interface ServerNode {
  port: number
  base: string
  stop(): Promise<void>
}

/** Starts one server process; answers once it listens. */
export function startNode(setup: NodeSetup): Promise<ServerNode> {
  const child = track(
    fork(path.join(here, 'cluster-node.ts'), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, LQT_TEST_NODE: JSON.stringify(setup) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  )
  return new Promise((resolve, reject) => {
    const failed = (code: unknown) => reject(new Error(`a server process ended before it listened (${String(code)}); see ${setup.logFile}`))
    child.once('exit', failed)
    child.once('message', (m: { port: number }) => {
      child.off('exit', failed)
      resolve({ port: m.port, base: `http://127.0.0.1:${m.port}`, stop: () => stopChild(child) })
    })
  })
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

/**
 * nginx in front of the given ports. 'append' keeps the X-Forwarded-For the suite sends, as a
 * proxy behind an outer balancer does, so a suite can still speak from several addresses;
 * 'replace' is the production form.
 */
export async function startNginx(dir: string, upstreams: number[], forwardedFor: 'append' | 'replace' = 'append'): Promise<ServerNode> {
  const listen = await freePort()
  // nginx's workers run as another user when we are root: they must reach their temporary folders
  fs.mkdirSync(dir, { recursive: true })
  for (let d = dir; d.startsWith(os.tmpdir() + path.sep); d = path.dirname(d)) fs.chmodSync(d, 0o711)
  const conf = path.join(dir, 'nginx.conf')
  fs.writeFileSync(conf, nginxConfig(dir, listen, upstreams, forwardedFor))
  const child = track(spawn(NGINX, ['-p', dir, '-c', conf, '-g', 'daemon off;'], { stdio: 'ignore' }))
  const base = `http://127.0.0.1:${listen}`
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`nginx did not start; see ${dir}/error.log`)
    try {
      await new Promise<void>((resolve, reject) =>
        net
          .connect(listen, '127.0.0.1')
          .once('connect', function (this: net.Socket) {
            this.destroy()
            resolve()
          })
          .once('error', reject),
      )
      break
    } catch {
      if (i > 100) throw new Error('nginx did not listen')
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return { port: listen, base, stop: () => stopChild(child, 'SIGQUIT') }
}

/** The production configuration of the README, with every path inside `dir`. */
function nginxConfig(dir: string, listen: number, upstreams: number[], forwardedFor: 'append' | 'replace') {
  return `worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  client_max_body_size 12m;
  upstream lqt {
    least_conn;
${upstreams.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 16;
  }
  server {
    listen 127.0.0.1:${listen};
    location / {
      proxy_pass http://lqt;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For ${forwardedFor === 'append' ? '$proxy_add_x_forwarded_for' : '$remote_addr'};
      proxy_set_header X-Forwarded-Proto $scheme;
    }
  }
}
`
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })

/**
 * Sends what fastify.inject would send, over HTTP to `base`: the same method, path, headers
 * and body, the remote address as X-Forwarded-For. Answers in inject's shape.
 */
export function injectOverHttp(base: string, opts: InjectOptions): Promise<LightMyRequestResponse> {
  const url = new URL(typeof opts.url === 'string' ? opts.url : String(opts.path ?? '/'), base)
  if (opts.query && typeof opts.query === 'object') for (const [k, v] of Object.entries(opts.query)) url.searchParams.append(k, String(v))
  const headers: Record<string, string> = { host: 'localhost:80', 'user-agent': 'lightMyRequest' }
  for (const [k, v] of Object.entries(opts.headers ?? {})) if (v !== undefined) headers[k.toLowerCase()] = String(v)
  headers['x-forwarded-for'] = opts.remoteAddress ?? '127.0.0.1'
  let body: Buffer | undefined
  const p = opts.payload ?? opts.body
  if (Buffer.isBuffer(p)) body = p
  else if (typeof p === 'string') body = Buffer.from(p)
  else if (p !== undefined && p !== null) {
    body = Buffer.from(JSON.stringify(p))
    headers['content-type'] ??= 'application/json'
  }
  if (body) headers['content-length'] = String(body.length)
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'GET', headers, agent }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('error', reject)
      res.on('end', () => {
        const raw = Buffer.concat(parts)
        const text = raw.toString('utf8')
        resolve({
          statusCode: res.statusCode ?? 0,
          statusMessage: res.statusMessage ?? '',
          headers: res.headers,
          rawPayload: raw,
          payload: text,
          body: text,
          json: () => JSON.parse(text),
          stream: () => {
            throw new Error('not kept over HTTP')
          },
          // name and value of each cookie set, as light-my-request reads them
          cookies: (res.headers['set-cookie'] ?? []).map((line) => {
            const [pair = '', ...attrs] = line.split(';').map((p) => p.trim())
            const at = pair.indexOf('=')
            const cookie: Record<string, unknown> = { name: pair.slice(0, at), value: pair.slice(at + 1) }
            for (const a of attrs) {
              const [k = '', v = ''] = a.split('=')
              const key = k.toLowerCase()
              if (key === 'httponly') cookie.httpOnly = true
              else if (key === 'secure') cookie.secure = true
              else if (key === 'samesite') cookie.sameSite = v
              else if (key === 'path') cookie.path = v
              else if (key === 'max-age') cookie.maxAge = Number(v)
              else if (key === 'expires') cookie.expires = new Date(v)
            }
            return cookie
          }),
          trailers: {},
          raw: { req: req as never, res: res as never },
        } as unknown as LightMyRequestResponse)
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

export interface Cluster {
  nodes: ServerNode[]
  proxy?: ServerNode
  /** log lines of every process, in the order each wrote them */
  logs(): string[]
  stop(): Promise<void>
}

export type ClusterSetup = Omit<NodeSetup, 'logFile'>

/** `n` server processes on the suite's database, nginx in front unless `proxy` is false. */
export async function startCluster(dir: string, n: number, setup: ClusterSetup, proxyForm: 'append' | 'replace' | false = 'append'): Promise<Cluster> {
  fs.mkdirSync(dir, { recursive: true })
  const logFiles = Array.from({ length: n }, (_, i) => path.join(dir, `node-${i}.log`))
  const nodes: ServerNode[] = []
  let proxy: ServerNode | undefined
  const stop = async () => {
    await proxy?.stop()
    await Promise.all(nodes.map((x) => x.stop()))
  }
  try {
    nodes.push(...(await Promise.all(logFiles.map((logFile) => startNode({ ...setup, logFile })))))
    if (proxyForm)
      proxy = await startNginx(
        path.join(dir, 'nginx'),
        nodes.map((x) => x.port),
        proxyForm,
      )
  } catch (err) {
    await stop()
    throw err
  }
  return {
    nodes,
    proxy,
    logs: () => logFiles.flatMap((f) => (fs.existsSync(f) ? fs.readFileSync(f, 'utf8').split(/(?<=\n)/) : [])),
    stop,
  }
}
