/**
 * Authorization of a request, by the endpoint's mode. Mode 1: HTTP Basic with the configured
 * client id and secret. Mode 2: the bare token text (a "Bearer " prefix is tolerated).
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction, onRequestHookHandler } from 'fastify'
import { HttpError } from './errors'
import type { TokenService } from '../services/tokens'

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user of a token-mode call */
    userId?: number
  }
}

/** client: mode 1; token: mode 2; client-or-none: mode 1 that also answers a bare call; admin: Bearer admin token; none */
export type AuthRule = 'client' | 'token' | 'client-or-none' | 'admin' | 'none'

function same(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest()
  const y = createHash('sha256').update(b).digest()
  return timingSafeEqual(x, y)
}

export function checkBasic(header: string, id: string, secret: string): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header)
  if (!m) return false
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  const i = decoded.indexOf(':')
  if (i < 0) return false
  // evaluate both halves so timing does not tell which one was wrong
  const okId = same(decoded.slice(0, i), id)
  const okSecret = same(decoded.slice(i + 1), secret)
  return okId && okSecret
}

export function bareToken(header: string): string {
  return header.replace(/^Bearer\s+/i, '').trim()
}

export interface AuthDeps {
  clientId: string
  clientSecret: string
  adminToken: string
  tokens: TokenService
}

const unauthorized = (message: string) => new HttpError(401, message)

// Every app call carries one of very few client headers: each distinct value is checked once
// (two digests and a constant-time compare) and its verdict kept. Bounded, so a stream of
// made-up values cannot grow it.
const VERDICTS_MAX = 256
// by the configured client, so every route of a server shares them
const verdicts = new Map<string, Map<string, boolean>>()

export function clientAllowed(header: string, deps: Pick<AuthDeps, 'clientId' | 'clientSecret'>): boolean {
  const client = `${deps.clientId}\0${deps.clientSecret}`
  let kept = verdicts.get(client)
  if (!kept) verdicts.set(client, (kept = new Map()))
  let ok = kept.get(header)
  if (ok === undefined) {
    ok = checkBasic(header, deps.clientId, deps.clientSecret)
    if (kept.size >= VERDICTS_MAX) kept.clear()
    kept.set(header, ok)
  }
  return ok
}

export function authHook(rule: AuthRule, deps: AuthDeps): onRequestHookHandler {
  // a callback hook: it runs before every route, and only the token look-up waits on anything
  return function (req: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) {
    const header = req.headers.authorization
    switch (rule) {
      case 'none':
        return done()
      case 'client-or-none':
        if (header === undefined) return done()
      // falls through: a header that is present must be right
      case 'client':
        return done(!header || !clientAllowed(header, deps) ? unauthorized('客户端认证失败') : undefined)
      case 'admin': {
        const m = /^Bearer\s+(.+)$/i.exec(header ?? '')
        return done(!m || !same(m[1].trim(), deps.adminToken) ? unauthorized('管理员认证失败') : undefined)
      }
      case 'token':
        deps.tokens.resolve(bareToken(header ?? ''), req).then((userId) => {
          if (userId === undefined) return done(unauthorized('请先登录'))
          req.userId = userId
          done()
        }, done)
        return
    }
  }
}
