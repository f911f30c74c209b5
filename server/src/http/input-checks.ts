/**
 * Checks every request's input before any route reads it: a body no larger than its route's
 * schema admits and one that arrives in time (body-shape), no NUL anywhere, no number a query
 * cannot take, no more entries than any route reads, and blank values taken as no value at all.
 */
import fp from 'fastify-plugin'
import { bodyDeadline, bodyLimits, firstFlaw, flawRefusal, MAX_ENTRIES } from './body-shape'
import { isBlankQueryValue } from './params'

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

export const inputChecks = fp<{ bodyDeadlineMs?: number }>(
  async (app, opts) => {
    // registered before any route, so each route gets the body limit of its schema
    bodyLimits(app)
    bodyDeadline(app, opts.bodyDeadlineMs)
    // callback hooks: they run for every request, and a promise each is measurable
    app.addHook('preValidation', (req, _reply, done) => {
      // NUL cannot be stored in a PostgreSQL text and is never meant: refuse it wherever it is;
      // one budget of entries for the whole request, and the walk stops at the first flaw
      const budget = { left: MAX_ENTRIES }
      const flaw = firstFlaw(req.query, { budget }) ?? firstFlaw(req.body, { budget }) ?? firstFlaw(req.params, { budget })
      if (flaw) return done(flawRefusal(flaw))
      // an empty value, or null written out as text, is no value at all
      const q = req.query as Record<string, unknown> | undefined
      if (q && typeof q === 'object') dropBlankQueryValues(q)
      const b = req.body as Record<string, unknown> | undefined
      if (b && typeof b === 'object' && !Array.isArray(b)) {
        // null is no value; so is an empty id (the app sends userId "" when nobody is signed in)
        for (const k of Object.keys(b)) if (b[k] === null || (b[k] === '' && idKeys.has(k))) delete b[k]
      }
      done()
    })
    // the schema coerces "Infinity" or "1e400" to a number that no query can take
    app.addHook('preHandler', (req, _reply, done) => {
      const flaw = firstFlaw(req.query, { nonFinite: true }) ?? firstFlaw(req.body, { nonFinite: true })
      done(flaw ? flawRefusal(flaw) : undefined)
    })
  },
  { name: 'input-checks' },
)
