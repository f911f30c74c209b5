/**
 * `globalRequest`: every call to the application server, with its authorization header,
 * the silent re-login on 401 and the single repeat. Also the 30-minute token refresh.
 */
import { catalogue, type AuthMode, type SignInAnswer, type UserInfo } from '@lqt/contract'
import { settings } from '@/config/settings'
import { networkTimeout } from '@/config/app'
import { clearStorageSync, getDeviceSecret, getStorageSync, request, setDeviceSecret, setStorageSync, showToast, type HttpResponse } from '@/platform'
import { bodyOf, type Answer, type Body } from './answer'

/** Delivered: any answer but 401. No response: the 401 handling ended without one. Failed: transport, after a toast. */
export type RequestOutcome = { kind: 'delivered'; response: HttpResponse } | { kind: 'no-response' } | { kind: 'failed'; message: string }

type Data = Record<string, unknown> | undefined

const NETWORK_FAILED = '网络连接失败'
const SIGN_IN_FIRST = '请登录再进行操作'

function authorization(mode: AuthMode | number): string {
  if (mode === 1) return `Basic ${settings.clientCredential}`
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : String(token ?? '')
}

function send(path: string, method: string, data: Data, mode: AuthMode | number): Promise<HttpResponse> {
  return request({
    url: settings.baseUrl + path,
    method: String(method).toUpperCase(),
    data,
    header: { Authorization: authorization(mode) },
    timeout: networkTimeout.request,
  })
}

const hasStatus = (res: HttpResponse | undefined): res is HttpResponse => !!res && typeof res.statusCode === 'number' && res.statusCode > 0

/** The user record under `userInfo`, or undefined when the key is missing or holds nothing. */
function storedUser(): UserInfo | undefined {
  const u = getStorageSync<UserInfo>('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) && Object.keys(u).length > 0 ? u : undefined
}

export interface RequestOptions {
  /** a call the family did not ask for (a background poll): a lost network shows no toast */
  quiet?: boolean
}

export async function globalRequest(path: string, method: string, data: Data, mode: AuthMode | number, opts: RequestOptions = {}): Promise<RequestOutcome> {
  let res: HttpResponse | undefined
  let message = NETWORK_FAILED
  try {
    res = await send(path, method, data, mode)
  } catch (err) {
    const m = (err as { errMsg?: unknown } | undefined)?.errMsg
    if (typeof m === 'string' && m) message = m
  }
  if (!hasStatus(res)) {
    if (!opts.quiet) showToast({ title: message, icon: 'none' })
    return { kind: 'failed', message }
  }
  if (res.statusCode !== 401) return { kind: 'delivered', response: res }
  return relogin(path, method, data, mode)
}

/**
 * The silent re-login after a 401: signs the stored user in again with the device secret and
 * stores the new token. 'renewed' when a new token is stored; otherwise the call that got the
 * 401 ends with no response (a refused re-login has cleared all storage).
 */
export async function renewSignIn(): Promise<'renewed' | 'no-user' | 'refused' | 'no-answer'> {
  const user = storedUser()
  if (!user) {
    showToast({ title: SIGN_IN_FIRST, icon: 'none' })
    return 'no-user'
  }
  let answer: HttpResponse
  try {
    // the secret goes where the password went: the server takes either
    const password = await getDeviceSecret()
    // sent bare: no authorization header, and a 401 here is not handled again
    answer = await request({
      url: settings.baseUrl + catalogue.sys_login.path,
      method: 'POST',
      data: { username: user.username, password },
      header: {},
      timeout: networkTimeout.request,
    })
  } catch {
    return 'no-answer'
  }
  if (!hasStatus(answer)) return 'no-answer'
  const body = bodyOf<SignInAnswer>(answer)
  if (body?.status === 400) {
    clearStorageSync()
    return 'refused'
  }
  const token = body?.token
  setStorageSync('token', typeof token === 'string' ? token : token == null ? '' : String(token))
  await keepIssuedSecret(body)
  return 'renewed'
}

/**
 * A sign-in by password answers a fresh device secret: kept in place of what was sent (an
 * earlier version of the app kept the password itself, which its first re-login trades here).
 */
async function keepIssuedSecret(body: Body<SignInAnswer> | undefined): Promise<void> {
  const secret = body?.secret
  if (typeof secret === 'string' && secret) await setDeviceSecret(secret).catch(() => undefined)
}

async function relogin(path: string, method: string, data: Data, mode: AuthMode | number): Promise<RequestOutcome> {
  if ((await renewSignIn()) !== 'renewed') return { kind: 'no-response' }
  try {
    const again = await send(path, method, data, mode)
    return hasStatus(again) && again.statusCode !== 401 ? { kind: 'delivered', response: again } : { kind: 'no-response' }
  } catch {
    return { kind: 'no-response' }
  }
}

export const REFRESH_PERIOD_MS = 1_800_000

export interface RefreshDeps {
  /** `api.sys_getToken` */
  getToken: (record: Record<string, unknown>) => Promise<Answer<SignInAnswer> | undefined>
  /** the session store's `login` */
  login: (answer: SignInAnswer) => void
}

const isSignInAnswer = (b: Body<SignInAnswer> | undefined): b is SignInAnswer =>
  !!b && !!b.user && typeof b.user === 'object' && typeof b.token === 'string' && b.token !== ''

/** How long an entry that needs sign-in waits for the refresh at start before it decides. */
export const START_REFRESH_WAIT_MS = 5000

let signInKnown: Promise<void> = Promise.resolve()

/**
 * Resolves once the sign-in kept from the last visit is renewed or refused, so an entry that
 * needs sign-in right after a reload does not send a signed-in family to the login page.
 * Resolves at once when nothing was kept, and never waits longer than a few seconds.
 */
export function whenSignInKnown(): Promise<void> {
  return signInKnown
}

/**
 * Starts the refresh when a user with a `username` is stored at launch: once at once, when a
 * credential is kept (a reload must not leave the family signed out for half an hour), then
 * every period; the timer is never stopped.
 */
export function startTokenRefresh(deps: RefreshDeps): ReturnType<typeof setInterval> | undefined {
  const atLaunch = storedUser()
  if (!atLaunch || !atLaunch.username) return undefined
  const tick = async () => {
    const user = storedUser()
    if (!user) return
    const cookiesPass = await getDeviceSecret()
    const res = await deps.getToken({ ...user, cookiesPass })
    if (!res) return
    const body = bodyOf(res)
    if (body?.status === 400) {
      if (body.message) showToast({ title: String(body.message), icon: 'none' })
      return
    }
    // signed out (or another account signed in) while it was on its way: the answer is stale
    if (storedUser()?.username !== user.username) return
    // an answer that carries no new sign-in (a 5xx page, say) is a failed tick: nothing changes
    if (isSignInAnswer(body)) {
      deps.login(body)
      await keepIssuedSecret(body)
    }
  }
  const first = getDeviceSecret()
    .then((kept) => (kept ? tick() : undefined))
    .catch((err) => console.error('token refresh failed', err))
  signInKnown = Promise.race([first, new Promise<void>((r) => setTimeout(r, START_REFRESH_WAIT_MS))])
  return setInterval(() => {
    tick().catch((err) => console.error('token refresh failed', err))
  }, REFRESH_PERIOD_MS)
}
