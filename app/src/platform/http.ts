/** HTTP for the app: JSON requests and multipart uploads, each with a time-out. */
import { noteAnswer, noteUnreachable } from './offline'

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface HttpError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | string
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

/** GET parameters: null and undefined are left out; lists are joined by commas. */
export function toQuery(data: Record<string, unknown> | undefined): string {
  // An empty result, here or when all values are dropped, makes request leave the address without
  // a "?".
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === null || v === undefined) continue
    // Lists are tested before objects, since an array is an object too: [3, 4] gives "3,4", { b: 1
    // } gives its JSON.
    const text = Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k.toLowerCase()] = v))
  return h
}

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text()
  // An empty body is not valid JSON and comes back as an empty string.
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    // Text that does not parse, such as a gateway's "Bad Gateway", is handed over as it is.
    return text
  }
}

const DEFAULT_TIMEOUT = 60000

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  // Zero, a negative number or NaN falls back to the default, so no call runs without a limit.
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    // The await keeps the timer running until run has finished, reading the body included, and
    // lets the catch below see its failure.
    return await run(ctl.signal)
  } catch {
    // The signal is aborted only by the timer, so it tells a time-out from a failed connection;
    // only the latter is noted as unreachable.
    if (ctl.signal.aborted) throw { errMsg: '请求超时' } satisfies HttpError
    noteUnreachable()
    throw { errMsg: '网络连接失败' } satisfies HttpError
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(o: RequestOptions): Promise<HttpResponse<T>> {
  const method = (o.method ?? 'GET').toUpperCase()
  const isGet = method === 'GET'
  const q = isGet ? toQuery(o.data) : ''
  // An address that already has a query is extended: "/x?a=1" with { b: 2 } becomes "/x?a=1&b=2".
  const url = q ? `${o.url}${o.url.includes('?') ? '&' : '?'}${q}` : o.url
  return withTimeout(o.timeout, async (signal) => {
    const res = await fetch(url, {
      method,
      headers: { ...(isGet ? {} : { 'Content-Type': 'application/json' }), ...(o.header ?? {}) },
      body: isGet ? undefined : JSON.stringify(o.data ?? {}),
      signal,
    })
    noteAnswer(res.headers)
    return { statusCode: res.status, header: headersOf(res), data: (await parseBody(res)) as T }
  })
}

export interface UploadOptions {
  url: string
  file: Blob
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the answer's body comes back as text, as the server wrote it. */
export function uploadFile(o: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return withTimeout(o.timeout, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
    // A plain Blob has no name, so without fileName it is sent as "file".
    form.append(o.name ?? 'file', o.file, o.fileName ?? (o.file as File).name ?? 'file')
    // Content-Type is left to fetch, which adds the boundary the server needs to split the parts.
    const res = await fetch(o.url, { method: 'POST', headers: o.header ?? {}, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}
