/**
 * Bodies bounded by their shape before anything walks them. Each route's body limit follows
 * from its schema: the longest JSON the schema admits, with room for the fields a caller adds
 * beside them (the app sends the whole user record with a token refresh), so a sign-in takes a
 * few KB, not the megabyte a wide array once filled. The walk over a parsed body that looks
 * for NUL and for numbers no query can take stops at the first bad value and refuses a body of
 * more entries than any route reads.
 */
import type { FastifyInstance } from 'fastify'
import { badRequest, type HttpError } from './errors'

/** the limit of a route whose schema does not bound its body (and the most any JSON body may be) */
export const MAX_BODY_BYTES = 1024 * 1024
/** room for fields the schema does not name and for a caller's own whitespace */
const BODY_SLACK_BYTES = 8 * 1024
/** entries (keys, array items, values) in one request's body or query: far above any route's own */
export const MAX_ENTRIES = 5000
export const MAX_DEPTH = 20

type Schema = {
  type?: string | string[]
  const?: unknown
  maxLength?: number
  maxItems?: number
  items?: Schema
  properties?: Record<string, Schema>
  anyOf?: Schema[]
  oneOf?: Schema[]
  enum?: unknown[]
}

/** The longest JSON text (in bytes) a value of this schema can be; Infinity when unbounded. */
export function longestJson(schema: Schema | undefined): number {
  if (!schema || typeof schema !== 'object') return Infinity
  if ('const' in schema) return Buffer.byteLength(JSON.stringify(schema.const) ?? 'null')
  if (schema.enum) return Math.max(...schema.enum.map((v) => Buffer.byteLength(JSON.stringify(v) ?? 'null')))
  const branches = schema.anyOf ?? schema.oneOf
  if (branches) return Math.max(...branches.map(longestJson))
  const type = Array.isArray(schema.type) ? schema.type : [schema.type]
  let most = 0
  for (const t of type) {
    switch (t) {
      case 'string':
        // every character written as \uXXXX at worst
        most = Math.max(most, schema.maxLength === undefined ? Infinity : schema.maxLength * 6 + 2)
        break
      case 'number':
      case 'integer':
        most = Math.max(most, 24)
        break
      case 'boolean':
        most = Math.max(most, 5)
        break
      case 'null':
        most = Math.max(most, 4)
        break
      case 'array':
        most = Math.max(most, schema.maxItems === undefined ? Infinity : 2 + schema.maxItems * (longestJson(schema.items) + 1))
        break
      case 'object': {
        let sum = 2
        for (const [k, v] of Object.entries(schema.properties ?? {})) sum += Buffer.byteLength(JSON.stringify(k)) + 2 + longestJson(v)
        most = Math.max(most, sum)
        break
      }
      default:
        return Infinity
    }
  }
  return most
}

/** The body limit of a route with this body schema. */
export function bodyLimitFor(schema: unknown): number {
  const longest = longestJson(schema as Schema)
  return Number.isFinite(longest) ? Math.min(MAX_BODY_BYTES, 2 * longest + BODY_SLACK_BYTES) : MAX_BODY_BYTES
}

/** Gives each route declared after it the body limit its schema implies (a route may set its own). */
export function bodyLimits(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const body = (route.schema as { body?: unknown } | undefined)?.body
    if (route.bodyLimit === undefined && body) route.bodyLimit = bodyLimitFor(body)
  })
}

export type Flaw = 'nul' | 'non-finite' | 'too-wide' | 'too-deep'

/**
 * The first flaw of a parsed body or query: a NUL in a key or text, a number that is not finite
 * (when asked), more than MAX_ENTRIES entries or deeper than MAX_DEPTH. Stops at the first.
 */
export function firstFlaw(v: unknown, opts: { nonFinite?: boolean; budget?: { left: number } } = {}): Flaw | undefined {
  const budget = opts.budget ?? { left: MAX_ENTRIES }
  const nonFinite = !!opts.nonFinite
  const walk = (x: unknown, depth: number): Flaw | undefined => {
    if (--budget.left < 0) return 'too-wide'
    if (typeof x === 'string') return x.includes('\u0000') ? 'nul' : undefined
    if (typeof x === 'number') return nonFinite && !Number.isFinite(x) ? 'non-finite' : undefined
    if (!x || typeof x !== 'object') return undefined
    if (depth > MAX_DEPTH) return 'too-deep'
    if (Array.isArray(x)) {
      if (x.length > budget.left) return 'too-wide'
      for (const y of x) {
        const f = walk(y, depth + 1)
        if (f) return f
      }
      return undefined
    }
    for (const k in x) {
      if (!Object.hasOwn(x, k)) continue
      if (k.includes('\u0000')) return 'nul'
      const f = walk((x as Record<string, unknown>)[k], depth + 1)
      if (f) return f
    }
    return undefined
  }
  return walk(v, 0)
}

const flawText: Record<Flaw, string> = {
  nul: '参数错误：内容包含无效字符',
  'non-finite': '参数错误：数值超出范围',
  'too-wide': '参数错误：内容项过多',
  'too-deep': '参数错误：内容层级过深',
}

export const flawRefusal = (flaw: Flaw): HttpError => badRequest(flawText[flaw])

/** the whole of a request, headers and body, uploads included (Node answers 408 and closes past it) */
export const REQUEST_TIMEOUT_MS = 120_000
/** a JSON body is at most a megabyte: one that has not arrived by then is held open on purpose */
export const JSON_BODY_DEADLINE_MS = 15_000

const timedOut = JSON.stringify({ status: 408, message: '请求超时' })

/**
 * A body that does not arrive in time is answered 408 and its connection closed, so a client
 * that announces a body and sends it a byte at a time holds no descriptor for long. Uploads
 * (multipart) have the request timeout's longer time.
 */
export function bodyDeadline(app: FastifyInstance, ms = JSON_BODY_DEADLINE_MS): void {
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw
    const announced = raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined
    if (!announced || raw.complete || req.isMultipart()) return done()
    const timer = setTimeout(() => {
      if (raw.complete || reply.sent) return
      reply.hijack()
      reply.raw.writeHead(408, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(timedOut), connection: 'close' })
      reply.raw.end(timedOut, () => raw.socket?.destroy())
    }, ms)
    timer.unref()
    raw.once('end', () => clearTimeout(timer))
    raw.once('close', () => clearTimeout(timer))
    done()
  })
}
