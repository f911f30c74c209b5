/**
 * The console's calls, built from the console's endpoint table: `call('console_bookings',
 * { query })` fills the path's ids, sends the query or the JSON body, and answers the
 * endpoint's record.
 */
import type { Static, TSchema } from 'typebox'
import { consoleApi, type ConsoleAnswerOf, type ConsoleApiName, CONSOLE_WRITE_HEADER } from '@lqt/contract/console'
import { request, type Query } from './http'

type Entry<N extends ConsoleApiName> = (typeof consoleApi)[N]
/**
 * Comes out as `never` when the endpoint declares no schema for that part; `CallArgs` tests for
 * exactly that.
 */
type Part<N extends ConsoleApiName, K extends 'params' | 'query' | 'body'> = Entry<N> extends { [P in K]: infer S extends TSchema } ? Static<S> : never

/**
 * A declared query stays optional, while declared params or body must be given. An endpoint
 * without a body schema still admits a `FormData`, which is how a picture upload passes its form.
 */
export type CallArgs<N extends ConsoleApiName> = ([Part<N, 'params'>] extends [never] ? { params?: never } : { params: Part<N, 'params'> }) &
  ([Part<N, 'query'>] extends [never] ? { query?: never } : { query?: Part<N, 'query'> }) &
  ([Part<N, 'body'>] extends [never] ? { body?: FormData } : { body: Part<N, 'body'> })

/** The path with its `:name` parts filled in. */
export function fillPath(path: string, params: Record<string, unknown> | undefined): string {
  return path.replace(/:([a-zA-Z]+)/g, (_, k: string) => {
    const v = params?.[k]
    // Only undefined, null and '' throw, so an id of 0 is filled in as "0".
    if (v === undefined || v === null || v === '') throw new Error(`missing path part ${k}`)
    // Encoding keeps a value within its own path segment: "a/b" becomes "a%2Fb".
    return encodeURIComponent(String(v))
  })
}

export function call<N extends ConsoleApiName>(
  name: N,
  ...[args]: Partial<CallArgs<N>> extends CallArgs<N> ? [CallArgs<N>?] : [CallArgs<N>]
): Promise<ConsoleAnswerOf<N>> {
  const e = consoleApi[name] as { method: string; path: string; upload?: true }
  const a = (args ?? {}) as { params?: Record<string, unknown>; query?: Query; body?: unknown }
  // `fetch` refuses a GET that carries a body, so a GET gets none; a write without one sends `{}`.
  const body = e.method === 'GET' ? undefined : (a.body ?? {})
  const headers = e.method === 'GET' ? undefined : { [CONSOLE_WRITE_HEADER.name]: CONSOLE_WRITE_HEADER.value }
  return request<ConsoleAnswerOf<N>>(e.method, fillPath(e.path, a.params), { query: a.query, body, headers })
}
