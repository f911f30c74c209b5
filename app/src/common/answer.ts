/**
 * The one reader of server answers. A catalogue function's answer carries the body type of its
 * endpoint; `bodyOf` hands that body to the page, or undefined when the answer holds no JSON
 * object or list (nothing delivered, a text page, a bare boolean). The fields are optional:
 * the server's word is not checked here, so pages still test what they draw.
 */
import type { Listed, Paged, Refusal } from '@lqt/contract'
import { showToast, type HttpResponse } from '@/platform'

/** A delivered answer whose body the endpoint types as `Res`. */
export interface Answer<Res = unknown> extends HttpResponse<unknown> {
  /** type checker only */
  readonly answer?: Res
}

export type Body<Res> = Res extends readonly unknown[] ? Res : Partial<Res> & Partial<Refusal>

type Delivered<Res> = Pick<Answer<Res>, 'statusCode' | 'data' | 'answer'>

export function bodyOf<Res>(res: Pick<Answer<Res>, 'data' | 'answer'> | undefined): Body<Res> | undefined {
  const d = res?.data
  return d !== null && typeof d === 'object' ? (d as Body<Res>) : undefined
}

/** Only a 2xx answer whose body is not a refusal counts as done. */
export function isSuccess<Res>(res: Delivered<Res> | undefined): res is Delivered<Res> & Answer<Res> {
  if (!res || res.statusCode < 200 || res.statusCode > 299) return false
  const status: unknown = (bodyOf(res) as Partial<Refusal> | undefined)?.status
  return !(typeof status === 'number' && status >= 400)
}

/**
 * The server failed (5xx): trying again may help. A delivered answer that is neither a
 * success nor a server fault is the server saying no, which trying again will not change.
 */
export const isServerFault = (res: Pick<Answer, 'statusCode'> | undefined): boolean => !!res && res.statusCode >= 500

/** The server answered that the thing asked for is not there. */
export const isNotFound = (res: Pick<Answer, 'statusCode'> | undefined): boolean => res?.statusCode === 404

/** The server's message of a refusal, or a plain fallback when it gave none. */
export function refusalMessage(res: Pick<Answer, 'data'> | undefined, fallback = '操作失败，请稍后再试'): string {
  const m: unknown = bodyOf(res)?.message
  if (typeof m === 'string' && m.trim()) return m
  // a short plain text is the server's word; markup is a page from a proxy in between
  if (typeof res?.data === 'string' && res.data.trim() && res.data.length <= 60 && !res.data.includes('<')) return res.data
  return fallback
}

/**
 * Shows the refusal of a delivered answer. An undefined answer means no response or a
 * transport failure, which the request layer has already reported.
 */
export function showRefusal(res: Pick<Answer, 'data'> | undefined): void {
  if (!res) return
  showToast({ title: refusalMessage(res), icon: 'none' })
}

/**
 * The records of an answer's list: entries that are not records (null, a number, a text)
 * are left out, since a card cannot draw them. Undefined when the value is not a list.
 */
export function recordsOf<T>(list: unknown): T[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) as T[]
}

/** What a page fetcher hands back: the answer's list and flag, or undefined when it failed. */
export interface PageAnswer<T> {
  content?: T[] | null
  hasNext?: boolean
}

/**
 * A catalogue answer as a page: undefined (a failure to retry) when nothing was delivered
 * or the server failed; otherwise the body's `content` and `hasNext`.
 */
export function pageAnswer<T>(res: Delivered<Paged<T> | Listed<T>> | undefined): PageAnswer<T> | undefined {
  if (!res || isServerFault(res)) return undefined
  const body = bodyOf(res)
  const hasNext: unknown = body?.hasNext
  return { content: recordsOf<T>(body?.content), hasNext: typeof hasNext === 'boolean' ? hasNext : undefined }
}
