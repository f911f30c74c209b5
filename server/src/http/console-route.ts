/**
 * The console's routes are declared from its endpoint table: method, path, request and answer
 * schemas come from the contract, and each area file gives only the handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Static, TSchema } from 'typebox'
import { consoleApi, type ConsoleApiName, type ConsoleAnswerOf } from '@lqt/contract/console'
import type { StaffRow } from '../db/schema'

type Entry<N extends ConsoleApiName> = (typeof consoleApi)[N]
type Part<N extends ConsoleApiName, K extends string> = Entry<N> extends { [k in K]: infer S extends TSchema } ? Static<S> : Record<string, never>

export interface ConsoleCall<N extends ConsoleApiName> {
  params: Part<N, 'params'>
  query: Part<N, 'query'>
  body: Part<N, 'body'>
  /** the signed-in staff member (absent only on the open routes) */
  staff: StaffRow
  req: FastifyRequest
  reply: FastifyReply
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the console session's staff member */
    staff?: StaffRow
  }
  interface FastifyContextConfig {
    consoleName?: ConsoleApiName
  }
}

export function consoleRoute<N extends ConsoleApiName>(app: FastifyInstance, name: N, handler: (call: ConsoleCall<N>) => Promise<ConsoleAnswerOf<N>>): void {
  const e: Entry<ConsoleApiName> = consoleApi[name]
  const schema: Record<string, unknown> = { response: { 200: e.answer } }
  if ('params' in e) schema.params = e.params
  if ('query' in e) schema.querystring = e.query
  if ('body' in e) schema.body = e.body
  app.route({
    method: e.method,
    url: e.path,
    schema,
    config: { consoleName: name },
    handler: async (req, reply) =>
      handler({
        params: req.params as Part<N, 'params'>,
        query: (req.query ?? {}) as Part<N, 'query'>,
        body: (req.body ?? {}) as Part<N, 'body'>,
        staff: req.staff as StaffRow,
        req,
        reply,
      }),
  })
}
