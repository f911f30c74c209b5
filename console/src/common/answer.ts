/**
 * The one reader of the console's answers. A call either delivers its endpoint's record or
 * throws; here a throw is read: was it the server failing or the network gone (trying again may
 * help), or the server saying no (its Chinese message is shown as it stands)?
 */

/** A call that delivered no record: `status` 0 when nothing came back at all. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

export const NETWORK_FAILED = '网络连接失败，请检查网络后重试'
export const SERVER_FAILED = '服务器开小差了，请稍后再试'

/** No answer at all (the network), or the server failed (5xx): trying again may help. */
export function isServerFault(err: unknown): boolean {
  return !(err instanceof RequestError) || err.status === 0 || err.status >= 500
}

/** The server answered that the session is gone. */
export const isSignedOut = (err: unknown): boolean => err instanceof RequestError && err.status === 401

/** The message of a failed answer's body, or a plain one for its status; never a 5xx's own words. */
export function failureMessage(status: number, body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  if (status === 0) return NETWORK_FAILED
  if (typeof m === 'string' && m.trim() && status < 500) return m
  if (status === 401) return '登录已失效，请重新登录'
  if (status === 403) return '没有权限进行此操作'
  if (status === 404) return '内容不存在或已被删除'
  if (status === 413) return '文件太大了'
  if (status === 429) return '操作太频繁，请稍后再试'
  return SERVER_FAILED
}

/** What to show for any failure: the server's words for a refusal, or a plain fallback. */
export function refusalMessage(err: unknown, fallback = SERVER_FAILED): string {
  if (err instanceof RequestError) return err.message || fallback
  return fallback
}
