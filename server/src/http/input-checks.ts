/**
 * Checks every request's input before any route reads it: no NUL anywhere, no number a query
 * cannot take, and blank values taken as no value at all.
 */
import fp from 'fastify-plugin'
import { badRequest } from './errors'
import { isBlankQueryValue } from './params'

function hasNul(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return v.includes('\u0000')
  if (!v || typeof v !== 'object' || depth > 20) return false
  for (const [k, x] of Object.entries(v)) if (k.includes('\u0000') || hasNul(x, depth + 1)) return true
  return false
}

function hasNonFinite(v: unknown, depth = 0): boolean {
  if (typeof v === 'number') return !Number.isFinite(v)
  if (!v || typeof v !== 'object' || depth > 20) return false
  for (const x of Object.values(v)) if (hasNonFinite(x, depth + 1)) return true
  return false
}

const idKeys = new Set(['id', 'userId', 'createUserId', 'orgId', 'businessId', 'goodsId', 'basePayId', 'courseId'])

function dropBlankQueryValues(q: Record<string, unknown>): void {
  for (const k of Object.keys(q)) {
    const v = q[k]
    if (isBlankQueryValue(v)) delete q[k]
    else if (Array.isArray(v)) {
      const kept = v.filter((x) => !isBlankQueryValue(x))
      if (kept.length) q[k] = kept
      else delete q[k]
    }
  }
}

export const inputChecks = fp(
  async (app) => {
    app.addHook('preValidation', async (req) => {
      // NUL cannot be stored in a PostgreSQL text and is never meant: refuse it wherever it is
      if (hasNul(req.query) || hasNul(req.body) || hasNul(req.params)) throw badRequest('参数错误：内容包含无效字符')
      // an empty value, or null written out as text, is no value at all
      const q = req.query as Record<string, unknown> | undefined
      if (q && typeof q === 'object') dropBlankQueryValues(q)
      const b = req.body as Record<string, unknown> | undefined
      if (b && typeof b === 'object' && !Array.isArray(b)) {
        // null is no value; so is an empty id (the app sends userId "" when nobody is signed in)
        for (const k of Object.keys(b)) if (b[k] === null || (b[k] === '' && idKeys.has(k))) delete b[k]
      }
    })
    // the schema coerces "Infinity" or "1e400" to a number that no query can take
    app.addHook('preHandler', async (req) => {
      if (hasNonFinite(req.query) || hasNonFinite(req.body)) throw badRequest('参数错误：数值超出范围')
    })
  },
  { name: 'input-checks' },
)
