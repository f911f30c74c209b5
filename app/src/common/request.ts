/**
 * `globalRequest`: every call to the application server, with its authorization header,
 * the silent re-login on 401 and the single repeat. Also the 30-minute token refresh.
 */
import type { AuthMode, SignInAnswer, UserInfo } from '@lqt/contract'
import { settings } from '@/config/settings'
import { networkTimeout } from '@/config/app'
import { request, type HttpResponse } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getKeptPassword } from '@/platform/secure-store'
import { showToast } from '@/platform/dialogs'
import { api } from './api'
import { useSessionStore } from '@/store/session'

/** Delivered: the response. No response: `undefined` after the 401 handling. Failed: `undefined` after a toast. */
export type RequestOutcome =
  | { kind: 'delivered'; response: HttpResponse }
  | { kind: 'no-response' }
  | { kind: 'failed'; message: string }

type Data = Record<string, unknown> | undefined

function authorization(mode: AuthMode | number): string {
  if (mode === 1) return `Basic ${settings.clientCredential}`
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : String(token ?? '')
}

function send(path: string, method: string, data: Data, mode: AuthMode | number, withAuth = true) {
  return request({
    url: settings.baseUrl + path,
    method: method.toUpperCase() === 'GET' ? 'GET' : 'POST',
    data,
    header: withAuth ? { Authorization: authorization(mode) } : {},
    timeout: networkTimeout.request,
  })
}

function storedUser(): UserInfo | undefined {
  const u = getStorageSync<UserInfo>('userInfo')
  return u && typeof u === 'object' ? u : undefined
}

export async function globalRequest(path: string, method: string, data: Data, mode: AuthMode | number): Promise<RequestOutcome> {
  let res: HttpResponse
  try {
    res = await send(path, method, data, mode)
  } catch (err) {
    const message = (err as { errMsg?: string })?.errMsg || '网络连接失败'
    showToast({ title: message, icon: 'none' })
    return { kind: 'failed', message }
  }
  if (res.statusCode !== 401) return { kind: 'delivered', response: res }
  return relogin(path, method, data, mode)
}

async function relogin(path: string, method: string, data: Data, mode: AuthMode | number): Promise<RequestOutcome> {
  const user = storedUser()
  if (!user) {
    showToast({ title: '请登录再进行操作', icon: 'none' })
    return { kind: 'no-response' }
  }
  let answer: HttpResponse
  try {
    const password = await getKeptPassword()
    answer = await request({
      url: settings.baseUrl + '/auth/xlogin',
      method: 'POST',
      data: { username: user.username, password },
      header: {},
      timeout: networkTimeout.request,
    })
  } catch {
    return { kind: 'no-response' }
  }
  const body = answer.data as Partial<SignInAnswer> & { status?: unknown }
  if (body && typeof body === 'object' && body.status === 400) {
    clearStorageSync()
    return { kind: 'no-response' }
  }
  setStorageSync('token', (body && typeof body === 'object' && body.token) || '')
  try {
    const again = await send(path, method, data, mode)
    return again.statusCode === 401 ? { kind: 'no-response' } : { kind: 'delivered', response: again }
  } catch {
    return { kind: 'no-response' }
  }
}

export const REFRESH_PERIOD_MS = 1_800_000

/**
 * Starts the periodic refresh when a user is stored at launch. The first tick comes one
 * period after launch; the timer is never stopped.
 */
export function startTokenRefresh(deps: {
  getToken?: (user: UserInfo) => Promise<HttpResponse | undefined>
  login?: (answer: SignInAnswer) => void
} = {}): ReturnType<typeof setInterval> | undefined {
  const atLaunch = storedUser()
  if (!atLaunch || !atLaunch.username) return undefined
  return setInterval(async () => {
    const user = storedUser()
    if (!user) return
    const cookiesPass = await getKeptPassword().catch(() => '')
    const getToken = deps.getToken ?? api.sys_getToken
    const res = await getToken({ ...user, cookiesPass })
    if (!res) return
    const body = res.data as (SignInAnswer & { status?: unknown; message?: string }) | undefined
    if (body && typeof body === 'object' && body.status === 400) {
      showToast({ title: String(body.message ?? ''), icon: 'none' })
      return
    }
    const login = deps.login ?? ((a: SignInAnswer) => useSessionStore().login(a))
    login(body as SignInAnswer)
  }, REFRESH_PERIOD_MS)
}
