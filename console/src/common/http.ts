/**
 * The console's one way to the server. The session is a cookie the browser sends by itself
 * (no script reads it); every answer that is not a success becomes a `RequestError` with a
 * message in Chinese, so a page shows it and keeps what the user typed.
 */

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

export type Query = Record<string, string | number | boolean | undefined | null>

export interface RequestOptions {
  query?: Query
  body?: unknown
  headers?: Record<string, string>
  signal?: AbortSignal
}

type SignedOutListener = () => void
const signedOutListeners = new Set<SignedOutListener>()

/** Called when the server no longer knows the session (it ended, or ran out). */
export function onSignedOut(fn: SignedOutListener): () => void {
  signedOutListeners.add(fn)
  return () => signedOutListeners.delete(fn)
}

export function withQuery(path: string, query?: Query): string {
  if (!query) return path
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null && v !== '') q.set(k, String(v))
  const s = q.toString()
  return s ? `${path}${path.includes('?') ? '&' : '?'}${s}` : path
}

/** The message of a failed answer's body, or a plain one for its status. */
export function failureMessage(status: number, body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  if (typeof m === 'string' && m.trim() && status < 500) return m
  if (status === 401) return '登录已失效，请重新登录'
  if (status === 403) return '没有权限进行此操作'
  if (status === 404) return '内容不存在或已被删除'
  if (status === 413) return '文件太大了'
  if (status === 429) return typeof m === 'string' && m ? m : '操作太频繁，请稍后再试'
  return SERVER_FAILED
}

export async function request<T = unknown>(method: string, path: string, opts: RequestOptions = {}): Promise<T> {
  const isForm = typeof FormData !== 'undefined' && opts.body instanceof FormData
  let res: Response
  try {
    res = await fetch(withQuery(path, opts.query), {
      method,
      credentials: 'same-origin',
      headers: {
        accept: 'application/json',
        ...(opts.body === undefined || isForm ? {} : { 'content-type': 'application/json' }),
        ...opts.headers,
      },
      body: opts.body === undefined ? undefined : isForm ? (opts.body as FormData) : JSON.stringify(opts.body),
      signal: opts.signal,
    })
  } catch (err) {
    if ((err as Error)?.name === 'AbortError') throw err
    throw new RequestError(0, NETWORK_FAILED)
  }
  const text = await res.text().catch(() => '')
  let body: unknown = undefined
  if (text) {
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  if (!res.ok) {
    if (res.status === 401) for (const fn of signedOutListeners) fn()
    throw new RequestError(res.status, failureMessage(res.status, body))
  }
  return body as T
}

/** The message to show for any failure. */
export function errorText(err: unknown): string {
  if (err instanceof RequestError) return err.message
  return SERVER_FAILED
}
