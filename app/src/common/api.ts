/**
 * The service catalogue: one function per server endpoint, built from the contract table.
 * Each resolves with the delivered response, or `undefined` when the call ended without
 * one (no response after a 401, or a transport failure that already showed its toast).
 */
import { catalogue, type AnswerOf, type CatalogueName } from '@lqt/contract'
import type { Answer } from './answer'
import { globalRequest } from './request'

export type ApiFunction<Res = unknown> = (params?: Record<string, unknown>) => Promise<Answer<Res> | undefined>

export type Api = { [N in CatalogueName]: ApiFunction<AnswerOf<N>> }

export const api = Object.fromEntries(
  (Object.keys(catalogue) as CatalogueName[]).map((name) => {
    const { path, method, mode } = catalogue[name]
    const fn: ApiFunction = async (params) => {
      try {
        const outcome = await globalRequest(path, method, params, mode)
        return outcome.kind === 'delivered' ? outcome.response : undefined
      } catch (err) {
        // callers never see a throw; the layer has shown what the user needs to know
        console.error(`api.${name} failed`, err)
        return undefined
      }
    }
    return [name, fn]
  }),
) as Api
