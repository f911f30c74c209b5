/**
 * The service catalogue: one function per server endpoint, built from the contract table.
 * Each resolves with the delivered response, or `undefined` when the call ended without
 * one (no response after a 401, or a transport failure that already showed its toast).
 * `outcome` makes the same call and tells those two apart, for the one caller that must:
 * the purchase signs the user out on no response, but not on a lost network.
 */
import { catalogue, type AnswerOf, type CatalogueName } from '@lqt/contract'
import type { Answer } from './answer'
import { globalRequest } from './request'

type Params = Record<string, unknown>

/** The request layer's three ends of a call, with the endpoint's answer type. */
export type ApiOutcome<Res = unknown> = { kind: 'delivered'; response: Answer<Res> } | { kind: 'no-response' } | { kind: 'failed'; message: string }

export interface ApiFunction<Res = unknown> {
  (params?: Params): Promise<Answer<Res> | undefined>
  outcome(params?: Params): Promise<ApiOutcome<Res>>
  /** the same call in the background: a lost network is not told to the family */
  quiet(params?: Params): Promise<Answer<Res> | undefined>
  /** Sends the call now; the page's own call with the same parameters, soon after, takes its answer. */
  prefetch(params?: Params): void
}

// calls sent ahead of the page that makes them (a route names what its page loads), each taken once
const PREFETCH_MS = 10_000
const prefetched = new Map<string, { at: number; outcome: Promise<ApiOutcome> }>()
const prefetchKey = (name: string, params?: Params) => `${name} ${JSON.stringify(params ?? {})}`

function takePrefetched(key: string): Promise<ApiOutcome> | undefined {
  const hit = prefetched.get(key)
  if (!hit) return undefined
  prefetched.delete(key)
  return Date.now() - hit.at <= PREFETCH_MS ? hit.outcome : undefined
}

export type Api = { [N in CatalogueName]: ApiFunction<AnswerOf<N>> }

export const api = Object.fromEntries(
  (Object.keys(catalogue) as CatalogueName[]).map((name) => {
    const { path, method, mode } = catalogue[name]
    const send = async (params?: Params, quiet = false): Promise<ApiOutcome> => {
      try {
        return await globalRequest(path, method, params, mode, { quiet })
      } catch (err) {
        // callers never see a throw; the layer has shown what the user needs to know
        console.error(`api.${name} failed`, err)
        return { kind: 'failed', message: err instanceof Error ? err.message : String(err) }
      }
    }
    const outcome = (params?: Params) => takePrefetched(prefetchKey(name, params)) ?? send(params)
    const prefetch = (params?: Params) => {
      if (method.toUpperCase() !== 'GET') return
      prefetched.set(prefetchKey(name, params), { at: Date.now(), outcome: send(params) })
    }
    const delivered = async (o: Promise<ApiOutcome>) => {
      const done = await o
      return done.kind === 'delivered' ? done.response : undefined
    }
    const fn = (params?: Params) => delivered(outcome(params))
    const quiet = (params?: Params) => delivered(send(params, true))
    return [name, Object.assign(fn, { outcome, quiet, prefetch }) satisfies ApiFunction]
  }),
) as Api
