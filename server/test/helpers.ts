/**
 * A fresh server per suite: its own SQLite file (or PostgreSQL schema when TEST_DATABASE_URL
 * is set), the small demonstration fixture, a clock the test moves, cheap password hashing.
 */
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
  /** signs in through /auth/xlogin and answers the token */
  login(username?: string, password?: string): Promise<string>
  close(): Promise<void>
}

export interface ServerOptions {
  env?: Record<string, string>
  seed?: boolean
  /** the built app to serve; none by default */
  appDir?: string
}

export async function makeServer(opts: ServerOptions = {}): Promise<TestServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-test-'))
  const pgUrl = process.env.TEST_DATABASE_URL
  const schema = pgUrl ? `t_${randomBytes(6).toString('hex')}` : undefined
  const config = loadConfig({
    NODE_ENV: 'test',
    DATABASE_URL: pgUrl ?? path.join(tmp, 'lqt.sqlite'),
    FILES_DIR: path.join(tmp, 'files'),
    LOG_LEVEL: 'info',
    ...opts.env,
  })
  const conn = await openDatabase(config.databaseUrl, { pgSchema: schema })
  await migrate(conn)
  const clock = {
    now: START,
    advance(ms: number) {
      this.now += ms
    },
  }
  if (opts.seed !== false) await seedDemo(conn.db, fixtureContent, { passwordCost: cheapCost, now: START })
  const logs: string[] = []
  const logStream = new Writable({
    write(chunk, _enc, cb) {
      logs.push(String(chunk))
      cb()
    },
  })
  const app = await buildApp({ config, conn, clock: () => clock.now, passwordCost: cheapCost, logStream, appDir: opts.appDir ?? path.join(tmp, 'no-app') })
  await app.ready()
  const basic = `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`
  let closed = false
  const inject = (o: InjectOptions) => app.inject(o)
  return {
    app,
    conn,
    config,
    clock,
    logs,
    basic,
    inject,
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
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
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
