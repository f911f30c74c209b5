/**
 * The JSON body reader. Fastify's own parser (prototype poisoning refused) behind a depth check:
 * no body the app or the school's side sends nests deeper than a few levels, and parsing a
 * megabyte of "[[[[…" holds the process for over 100 ms, so such a body is refused unread.
 */
import type { FastifyInstance } from 'fastify'
import { badRequest } from './errors'

export const MAX_JSON_DEPTH = 20

/** Whether arrays and objects nest deeper than `max`, counting brackets outside strings. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

export function jsonBodyReader(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) return done(badRequest('参数错误：内容层级过深'), undefined)
    return parse(req, body as string, done)
  })
}
