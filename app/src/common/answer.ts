/**
 * The one reader of server answers. A catalogue function's answer carries the body type of its
 * endpoint; `bodyOf` hands that body to the page, or undefined when the answer holds no JSON
 * object or list (nothing delivered, a text page, a bare boolean). The fields are optional:
 * the server's word is not checked here, so pages still test what they draw.
 */
import type { Refusal } from '@lqt/contract'
import type { HttpResponse } from '@/platform/http'

/** A delivered answer whose body the endpoint types as `Res`. */
export interface Answer<Res = unknown> extends HttpResponse<unknown> {
  /** type checker only */
  readonly answer?: Res
}

export type Body<Res> = Res extends readonly unknown[] ? Res : Partial<Res> & Partial<Refusal>

export function bodyOf<Res>(res: Pick<Answer<Res>, 'data' | 'answer'> | undefined): Body<Res> | undefined {
  const d = res?.data
  return d !== null && typeof d === 'object' ? (d as Body<Res>) : undefined
}
