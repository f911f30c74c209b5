/** What every route module is handed: the database, the settings and the services. */
import type { FastifyBaseLogger, FastifyRequest, FastifySchema } from 'fastify'
import { catalogue, type CatalogueName, type Endpoint } from '@lqt/contract'
import { answers, type Answers } from '@lqt/contract/answers'
import type { Config } from './config'
import type { DB } from './db/schema'
import type { DialectName } from './db/connection'
import { authHook, type AuthRule } from './http/auth'
import { forbidden } from './http/errors'
import type { Clock } from './services/time'
import type { TokenService } from './services/tokens'
import type { ConsoleSessions } from './services/console-sessions'
import type { SandboxSmsProvider, SmsService } from './services/sms'
import type { LoginGuard } from './services/login-guard'
import type { Limits } from './services/limits'
import type { PasswordCost } from './services/passwords'
import type { FileStore } from './services/files'
import type { ListCache } from './http/list-cache'
import type { PayProviders } from './services/pay-providers'

declare module 'fastify' {
  interface FastifyRequest {
    /** the database's version as this request saw it (null: the database has none) */
    dbVersion?: number | null
  }
}

export interface Ctx {
  db: DB
  /** reads that need not see an open transaction: they never queue behind a write (see db/connection) */
  read: DB
  dialect: DialectName
  /** changes whenever the database does (Connection.version); with a request, read once for it */
  version(req?: FastifyRequest): number | undefined
  /** the request wrote: its next look at the version reads it again */
  changed(req: FastifyRequest): void
  config: Config
  clock: Clock
  tokens: TokenService
  /** the school console's sessions, apart from the family tokens */
  consoleSessions: ConsoleSessions
  sms: SmsService
  /** the development SMS provider, when it is the one in use (read-out outside production) */
  sandboxSms?: SandboxSmsProvider
  guard: LoginGuard
  /** counted limits shared by every server process */
  limits: Limits
  passwordCost: PasswordCost
  files: FileStore
  log: FastifyBaseLogger
  /** the public catalogue lists' kept answers */
  lists: ListCache
  /** answers kept while the database is unchanged (school and course views, a family's orders and chat) */
  views: ListCache
  /** the real payment providers configured (none: the sandbox or no payment) */
  pay: PayProviders
}

/** How a catalogue entry's authorization is checked, its marked exceptions included. */
export function ruleOf(name: CatalogueName): AuthRule {
  const e: Endpoint = catalogue[name]
  if (e.serverToken) return 'token'
  if (e.anyToken) return 'none'
  if (e.mode === 2) return 'token'
  return e.bare ? 'client-or-none' : 'client'
}

/** What a route checks of a request; its answer's schema comes from the contract. */
type RequestSchema = Pick<FastifySchema, 'querystring' | 'body' | 'params' | 'headers'>

/**
 * Method, path, authorization and schemas of a catalogue function, ready to spread into a
 * route. Every delivered answer (200 or 201) is written out through the contract's schema of
 * it, and the handler's return type is checked against that record.
 */
export function endpoint<N extends CatalogueName, Q extends RequestSchema = Record<never, never>>(ctx: Ctx, name: N, request?: Q) {
  const e = catalogue[name]
  return {
    schema: { ...(request as Q), response: { '2xx': answers[name] as Answers[N] } },
    method: e.method.toUpperCase() as 'GET' | 'POST',
    url: e.path,
    onRequest: authHook(ruleOf(name), {
      clientId: ctx.config.clientId,
      clientSecret: ctx.config.clientSecret,
      adminToken: ctx.config.adminToken,
      tokens: ctx.tokens,
    }),
    config: { catalogueName: name },
  }
}

export function guarded(ctx: Ctx, rule: AuthRule) {
  return authHook(rule, {
    clientId: ctx.config.clientId,
    clientSecret: ctx.config.clientSecret,
    adminToken: ctx.config.adminToken,
    tokens: ctx.tokens,
  })
}

/** The signed-in user of a token-mode route (set by its onRequest hook). */
export function me(req: { userId?: number }): number {
  if (req.userId === undefined) throw new Error('token route without a user')
  return req.userId
}

/** A user id sent along with a token call must be the token's own (or none). */
export function sameUser(sent: number | undefined, userId: number): void {
  if (sent && sent !== userId) throw forbidden()
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the catalogue function a route serves */
    catalogueName?: CatalogueName
  }
}
