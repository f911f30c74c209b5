/**
 * A fresh server per suite: its own SQLite file (or PostgreSQL schema when TEST_DATABASE_URL
 * is set), the small demonstration fixture, a clock the test moves, cheap password hashing.
 * With TEST_CLUSTER set, the suite's requests go over HTTP through nginx to three server
 * processes on that database instead of through fastify.inject.
 */
import { afterAll, beforeAll, expect } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { Writable } from 'node:stream'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { catalogue, type CatalogueName } from '@lqt/contract'
import { loadConfig, type Config } from '../src/config'
import { openDatabase, type Connection } from '../src/db/connection'
import { migrate } from '../src/db/migrate'
import { seedDemo, DEMO_ACCOUNT, SECOND_ACCOUNT } from '../src/demo/seed'
import { fixtureContent } from '../src/demo/fixture'
import { buildApp } from '../src/app'
import type { PasswordCost } from '../src/services/passwords'
import { fileClock, injectOverHttp, startCluster, type Cluster, type ClusterSetup } from './cluster'

export { DEMO_ACCOUNT, SECOND_ACCOUNT }

export const cheapCost: PasswordCost = { N: 1024, r: 8, p: 1 }
export const START = Date.parse('2026-12-22T02:00:00.000Z')

export interface TestServer {
  app: FastifyInstance
  conn: Connection
  config: Config
  clock: { now: number; advance(ms: number): void }
  logs: string[]
  basic: string
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>
  /**
   * `n` more server processes on this suite's database and clock (nginx in front unless
   * `proxy` is false), stopped by close()
   */
  processes(n: number, opts?: { proxy?: 'append' | 'replace' | false; env?: Record<string, string> }): Promise<Cluster>
  /** signs in through /auth/xlogin and answers the token */
  login(username?: string, password?: string): Promise<string>
  close(): Promise<void>
}

export interface ServerOptions {
  env?: Record<string, string>
  seed?: boolean
  /** the built app to serve; none by default */
  appDir?: string
  /** the built console to serve; none by default */
  consoleDir?: string
  /** a suite about one process's own memory stays on fastify.inject under TEST_CLUSTER too */
  inProcess?: boolean
  /** how long a JSON body may take to arrive */
  bodyDeadlineMs?: number
}

export async function makeServer(opts: ServerOptions = {}): Promise<TestServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-test-'))
  const pgUrl = process.env.TEST_DATABASE_URL
  const schema = pgUrl ? `t_${randomBytes(6).toString('hex')}` : undefined
  const env = {
    NODE_ENV: 'test',
    DATABASE_URL: pgUrl ?? path.join(tmp, 'lqt.sqlite'),
    FILES_DIR: path.join(tmp, 'files'),
    LOG_LEVEL: 'info',
    ...opts.env,
  }
  const config = loadConfig(env)
  const conn = await openDatabase(config.databaseUrl, { pgSchema: schema })
  await migrate(conn)
  const clockFile = path.join(tmp, 'clock')
  const clock = fileClock(clockFile, START)
  if (opts.seed !== false) await seedDemo(conn.db, fixtureContent, { passwordCost: cheapCost, now: START })
  const localLogs: string[] = []
  const logStream = new Writable({
    write(chunk, _enc, cb) {
      localLogs.push(String(chunk))
      cb()
    },
  })
  const appDir = opts.appDir ?? path.join(tmp, 'no-app')
  const consoleDir = opts.consoleDir ?? path.join(tmp, 'no-console')
  const app = await buildApp({
    config,
    conn,
    clock: () => clock.now,
    passwordCost: cheapCost,
    logStream,
    appDir,
    consoleDir,
    bodyDeadlineMs: opts.bodyDeadlineMs,
  })
  await app.ready()
  const setup: ClusterSetup = { env, pgSchema: schema, clockFile, appDir, passwordCost: cheapCost }
  const extra: Cluster[] = []
  let cluster: Cluster | undefined
  if (process.env.TEST_CLUSTER && !opts.inProcess) {
    // the suite speaks through nginx, which keeps the address the suite names as the client's
    cluster = await startCluster(path.join(tmp, 'cluster'), 3, { ...setup, env: { ...env, TRUST_PROXY: '2' } }).catch(async (err) => {
      await app.close()
      throw err
    })
  }
  const basic = `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`
  let closed = false
  const proxied = cluster?.proxy?.base
  const inject = proxied ? (o: InjectOptions) => injectOverHttp(proxied, o) : (o: InjectOptions) => app.inject(o)
  return {
    app,
    conn,
    config,
    clock,
    get logs() {
      return cluster ? [...localLogs, ...cluster.logs()] : localLogs
    },
    basic,
    inject,
    async processes(n, o = {}) {
      const c = await startCluster(path.join(tmp, `processes-${extra.length}`), n, { ...setup, env: { ...env, ...o.env } }, o.proxy ?? 'append')
      extra.push(c)
      return c
    },
    async login(username = DEMO_ACCOUNT.username, password = DEMO_ACCOUNT.password) {
      const res = await inject({ method: 'POST', url: '/auth/xlogin', headers: { authorization: basic }, payload: { username, password } })
      const body = res.json()
      if (!body.token) throw new Error(`login failed: ${res.body}`)
      return body.token as string
    },
    async close() {
      // a suite may close a server twice when making its successor failed
      if (closed) return
      closed = true
      await Promise.all(extra.map((c) => c.stop()))
      await cluster?.stop()
      await app.close()
      if (schema) await conn.db.schema.dropSchema(schema).ifExists().cascade().execute()
      await conn.close()
      fs.rmSync(tmp, { recursive: true, force: true })
    },
  }
}

/** Calls a catalogue function the way the app's request layer sends it. */
export function callerFor(s: TestServer) {
  return async function call(name: CatalogueName, data: Record<string, unknown> = {}, auth?: string | null) {
    const e = catalogue[name]
    const headers: Record<string, string> = {}
    const a = auth === undefined ? (e.mode === 1 ? s.basic : undefined) : auth
    if (a !== null && a !== undefined) headers.authorization = a
    if (e.method.toUpperCase() === 'GET') {
      const q = Object.entries(data)
        .filter(([, v]) => v !== null && v !== undefined)
        .map(
          ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
        )
        .join('&')
      return s.inject({ method: 'GET', url: q ? `${e.path}?${q}` : e.path, headers })
    }
    return s.inject({ method: 'POST', url: e.path, headers, payload: data })
  }
}

export const admin = (s: TestServer) => ({ authorization: `Bearer ${s.config.adminToken}` })

/** Row ids of the fixture, read back from the database by name. */
export async function ids(s: TestServer) {
  const db = s.conn.db
  const users = await db.selectFrom('users').select(['id', 'username']).execute()
  const user = (u: string) => users.find((x) => x.username === u)!.id
  const schools = await db.selectFrom('schools').select(['id', 'name', 'org_id']).orderBy('id').execute()
  const courses = await db.selectFrom('courses').select(['id', 'school_id', 'name', 'price_fen', 'trial_class_flag']).orderBy('id').execute()
  const activities = await db.selectFrom('activities').select(['id', 'school_id']).orderBy('id').execute()
  const goods = await db.selectFrom('goods').select(['id', 'type']).orderBy('id').execute()
  const orgs = await db.selectFrom('orgs').select(['id', 'name']).orderBy('id').execute()
  return { demo: user(DEMO_ACCOUNT.username), second: user(SECOND_ACCOUNT.username), schools, courses, activities, goods, orgs }
}

/** Calls a catalogue function of a server; a suite's caller may be made before its server is. */
export type Caller = ReturnType<typeof callerFor>
export type Fixture = Awaited<ReturnType<typeof ids>>

export interface SuiteServer extends TestServer {
  call: Caller
}

export interface FixtureServer extends SuiteServer {
  /** the fixture's row ids, read before the suite's first test */
  fx: Fixture
}

export interface SignedInServer extends FixtureServer {
  /** the demo account's token, signed in before the suite's first test */
  token: string
  /** signs the demo account in again (after the clock moved past its token) and keeps the new token as `token` */
  signInAgain(): Promise<string>
}

/**
 * A server for the whole suite: made before its first test and closed after its last. The
 * handle stands for the server once it is made, so the suite uses it like the server itself;
 * its `call` may be taken at once. With `fixture`, the fixture's ids are ready too; with
 * `signIn`, those and the demo account's token.
 */
export function useServer(opts: ServerOptions & { signIn: true }): SignedInServer
export function useServer(opts: ServerOptions & { fixture: true }): FixtureServer
export function useServer(opts?: ServerOptions): SuiteServer
export function useServer(opts: ServerOptions & { signIn?: boolean; fixture?: boolean } = {}): SuiteServer | FixtureServer | SignedInServer {
  const { signIn, fixture, ...serverOpts } = opts
  let made: TestServer | undefined
  let fx: Fixture | undefined
  let token: string | undefined
  beforeAll(async () => {
    made = await makeServer(serverOpts)
    if (signIn || fixture) fx = await ids(made)
    if (signIn) token = await made.login()
  })
  afterAll(() => made?.close())
  const handle: SuiteServer = new Proxy({} as SuiteServer, {
    get(_target, key) {
      if (key === 'call') return call
      if (!made) throw new Error('the suite server is made in beforeAll: use it inside a test or hook')
      if (fx && key === 'fx') return fx
      if (token !== undefined && key === 'token') return token
      if (token !== undefined && key === 'signInAgain') return async () => (token = await made!.login())
      const v = Reflect.get(made, key)
      return typeof v === 'function' ? v.bind(made) : v
    },
  })
  const call = callerFor(handle)
  return handle
}

/** A course bought and paid in the sandbox by the demo account, and a refund applied for. */
export async function refundApplied(
  s: SignedInServer,
  course: { id: number; name: string; price_fen: number },
  orgId: number,
): Promise<{ refundId: number; orderId: number; payOrderNo: string }> {
  const bought = await s.call(
    'lqt_goods_buy',
    { goodsType: 'course', goodsId: String(course.id), thirdType: '1', price: course.price_fen / 100, goodsName: course.name, orgId },
    s.token,
  )
  const { sandbox } = bought.json()
  expect((await s.inject({ method: 'POST', url: '/sandbox/pay/notify', payload: sandbox })).statusCode).toBe(200)
  const order = await s.conn.db.selectFrom('orders').select('id').where('pay_order_no', '=', sandbox.payOrderNo).executeTakeFirstOrThrow()
  const res = await s.call(
    'lqt_refund_order_apply',
    { basePayId: order.id, userId: s.fx.demo, userName: '王小明', reason: '时间冲突', userPhone: '13800138000' },
    s.token,
  )
  expect(res.statusCode, res.body).toBe(201)
  return { refundId: res.json().id, orderId: order.id, payOrderNo: sandbox.payOrderNo }
}
