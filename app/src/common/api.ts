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
}

export type Api = { [N in CatalogueName]: ApiFunction<AnswerOf<N>> }

export const api = Object.fromEntries(
  (Object.keys(catalogue) as CatalogueName[]).map((name) => {
    const { path, method, mode } = catalogue[name]
    const outcome = async (params?: Params, quiet = false): Promise<ApiOutcome> => {
      try {
        return await globalRequest(path, method, params, mode, { quiet })
      } catch (err) {
        // callers never see a throw; the layer has shown what the user needs to know
        console.error(`api.${name} failed`, err)
        return { kind: 'failed', message: err instanceof Error ? err.message : String(err) }
      }
    }
    const delivered = async (params: Params | undefined, quiet: boolean) => {
      const o = await outcome(params, quiet)
      return o.kind === 'delivered' ? o.response : undefined
    }
    const fn = (params?: Params) => delivered(params, false)
    const quiet = (params?: Params) => delivered(params, true)
    return [name, Object.assign(fn, { outcome: (params?: Params) => outcome(params), quiet }) satisfies ApiFunction]
  }),
) as Api
