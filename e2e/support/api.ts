/**
 * The server as a journey sets it up: sign-in, the admin API, the SMS read-out, fresh
 * accounts. Each call answers `{ status, body }`.
 */
import fs from 'node:fs'
import path from 'node:path'
import { inject } from 'vitest'

export const DEMO = { phone: '13800138000', password: 'lqt123456' }
export const CLIENT_BASIC = `Basic ${Buffer.from('lanqi:tang26').toString('base64')}`

export interface ApiAnswer<T = any> {
  status: number
  body: T
}

export interface SignIn {
  token: string
  user: Record<string, unknown> & { id: number; username: string }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** GET parameters */
  query?: Record<string, string | number | boolean>
  /** POST body (JSON) */
  body?: unknown
  /** 'client': the client credential; 'none': no header; any other text: a user token */
  auth?: 'client' | 'none' | string
  baseUrl?: string
}

/** The shared server of this run (started by the global setup). */
export const baseUrl = (): string => inject('baseUrl')

export async function callApi<T = any>(path: string, o: CallOptions = {}): Promise<ApiAnswer<T>> {
  const base = o.baseUrl ?? baseUrl()
  const method = o.method ?? (o.body === undefined ? 'GET' : 'POST')
  const q = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
  const headers: Record<string, string> = {}
  const auth = o.auth ?? 'client'
  if (auth === 'client') headers.Authorization = CLIENT_BASIC
  else if (auth !== 'none') headers.Authorization = auth
  if (method === 'POST') headers['Content-Type'] = 'application/json'
  const res = await fetch(base + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(o.body ?? {}) : undefined })
  const text = await res.text()
  let body: unknown = text
  try {
    body = text ? JSON.parse(text) : ''
  } catch {
    // not JSON: the text itself
  }
  return { status: res.status, body: body as T }
}

/** Signs in through "/auth/xlogin"; fails the journey when the server refuses. */
export async function signInApi(username = DEMO.phone, password = DEMO.password, base?: string): Promise<SignIn> {
  const { status, body } = await callApi('/auth/xlogin', { body: { username, password }, baseUrl: base })
  if (status >= 300 || !body?.token || !body?.user) throw new Error(`sign-in of ${username} refused: ${status} ${JSON.stringify(body)}`)
  return body as SignIn
}

/** A call of the admin API ("/admin/..."), with the run's admin token. */
export function adminApi<T = any>(path: string, o: Omit<CallOptions, 'auth'> & { adminToken?: string } = {}): Promise<ApiAnswer<T>> {
  const token = o.adminToken ?? inject('adminToken')
  return callApi<T>(path.startsWith('/admin') ? path : `/admin${path}`, { ...o, auth: `Bearer ${token}` })
}

/** The last code the development SMS provider sent to `phone`. */
export async function smsCode(phone: string, base?: string): Promise<string> {
  const { status, body } = await callApi<{ code: string }>('/sandbox/sms', { query: { phone }, auth: 'none', baseUrl: base })
  if (status !== 200 || !body?.code) throw new Error(`no SMS code for ${phone}: ${status} ${JSON.stringify(body)}`)
  return body.code
}

let serial = 0
/**
 * A phone number no other journey of this run uses: worker, second and a counter, each number
 * claimed by a file in the run's folder, so two workers that meet on one never both take it.
 */
export function freshPhone(): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0')
  const claimed = inject('phoneDir')
  for (;;) {
    serial = (serial + 1) % 100
    const phone = `139${pad(process.pid % 100, 2)}${pad(Math.floor(Date.now() / 1000) % 10_000, 4)}${pad(serial, 2)}`
    try {
      fs.writeFileSync(path.join(claimed, phone), '', { flag: 'wx' })
      return phone
    } catch (err) {
      if ((err as { code?: string }).code !== 'EEXIST') throw err
    }
  }
}

/**
 * A new account made the way the app makes one (code by SMS, then registration), signed in.
 * The server allows 30 codes a day per address, so a run can make about that many.
 */
export async function registerUser(phone = freshPhone(), password = 'pass1234', base?: string): Promise<SignIn & { phone: string; password: string }> {
  const sent = await callApi('/api/sms/sendVerifyCode', { body: { phone }, baseUrl: base })
  if (sent.status >= 300) throw new Error(`code for ${phone} not sent: ${sent.status} ${JSON.stringify(sent.body)}`)
  const verifyCode = await smsCode(phone, base)
  const reg = await callApi('/api/users/register', { body: { username: phone, password, verifyCode }, baseUrl: base })
  if (reg.status !== 201) throw new Error(`registration of ${phone} refused: ${reg.status} ${JSON.stringify(reg.body)}`)
  return { ...(await signInApi(phone, password, base)), phone, password }
}
