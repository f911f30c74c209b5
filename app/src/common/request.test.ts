/*
 * Runs the request layer, the api catalogue and the token refresh against real storage, with only
 * the transport and the toasts replaced. A test stores a user and token if it needs them, queues
 * the transport's answers in the order the calls will go out, and then compares the outcome, the
 * recorded calls, the toasts and what storage holds afterwards. The refresh tests pass in their
 * own getToken and login instead and drive the clock by hand. Each test starts from empty storage,
 * an empty answer queue and a known device secret.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getDeviceSecret, getStorageSync, setDeviceSecret, setStorageSync, type HttpResponse, type RequestOptions } from '@/platform'

// The transport is faked; storage (happy-dom's local storage) and the secure store are real.
const transport = vi.hoisted(() => ({ request: vi.fn() }))
// vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock('@/platform/http', () => ({ request: transport.request }))
/**
 * The mocked showToast keeps hold of this one array, which is why it is emptied through its length
 * between tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/dialogs', () => ({ showToast: (o: { title: string; icon?: string }) => toasts.push(o) }))

import { globalRequest, startTokenRefresh, whenSignInKnown, REFRESH_PERIOD_MS, START_REFRESH_WAIT_MS } from './request'
import { api } from './api'

const BASIC = 'Basic bGFucWk6dGFuZzI2'
const USER = { id: 7, username: '13800138000', nickName: '小岚', extra: { kept: true } }

const reply = (statusCode: number, data: unknown = {}): HttpResponse => ({ statusCode, header: {}, data })
/**
 * Rejects with a plain object carrying errMsg, not an Error; the failure message the caller gets
 * is read from that field.
 */
const fail = (errMsg: string) => Promise.reject({ errMsg })

/** Answers the calls in order: a response, an error message, or a function of the call. */
function script(...answers: (HttpResponse | { errMsg: string } | ((o: RequestOptions) => HttpResponse))[]) {
  // Each answer serves exactly one transport call, whatever its address, so a re-login takes its
  // place in the queue too: a 401, then the login's answer, then the repeat's. A second script
  // call in the same test appends to what is left.
  for (const a of answers) {
    transport.request.mockImplementationOnce((o: RequestOptions) => {
      if (typeof a === 'function') return Promise.resolve(a(o))
      // The rejection is created only when the call is made; made earlier, it would count as
      // unhandled while waiting in the queue.
      return 'errMsg' in a ? fail(a.errMsg) : Promise.resolve(a)
    })
  }
}
const calls = () => transport.request.mock.calls.map((c) => c[0] as RequestOptions)

/**
 * Stores more than the user and token, so that the sign-out test can show that unrelated entries
 * are cleared as well.
 */
function signedIn(token = 'old-token') {
  setStorageSync('userInfo', USER)
  setStorageSync('token', token)
  setStorageSync('collectionItems', [{ id: 1 }])
  setStorageSync('myTrack', [{ type: 'school', businessId: 1, model: {} }])
  setStorageSync('cityCode', '440402')
}

// The reset also drops queued answers that a test did not use, which would otherwise be served to
// the next one. The device secret is set anew because some tests clear or replace it.
beforeEach(async () => {
  transport.request.mockReset()
  toasts.length = 0
  localStorage.clear()
  await setDeviceSecret('dev-secret-7f3a')
})

describe('globalRequest: what the caller receives', () => {
  it.each([
    ['a business refusal with HTTP 400', 400, { status: 400, message: '手机号已注册' }],
    ['a server error', 500, '<html>Internal Server Error</html>'],
    ['a plain success', 200, { content: [], hasNext: false }],
    ['a created record', 201, { id: 9 }],
    ['a missing page', 404, ''],
  ])('%s is delivered unchanged, nothing shown', async (_, status, body) => {
    signedIn()
    const res = reply(status, body)
    script(res)
    const outcome = await globalRequest('/api/lqtMessage', 'POST', { a: 1 }, 2)
    expect(outcome).toEqual({ kind: 'delivered', response: res })
    // The caller must get the very response object, not an equal copy. The condition only narrows
    // the type; the comparison above has already settled the kind.
    if (outcome.kind === 'delivered') expect(outcome.response).toBe(res)
    expect(toasts).toEqual([])
    expect(calls()).toHaveLength(1)
    expect(getStorageSync('token')).toBe('old-token')
  })

  it.each([
    ['mode 1: the client credential', 1, 'tok', BASIC],
    ['mode 2: the stored token, bare', 2, 'tok-123', 'tok-123'],
    ['mode 2 with no token stored: empty', 2, undefined, ''],
    ['an unknown mode: as mode 2', 5, 'tok-5', 'tok-5'],
  ])('authorization header, %s', async (_, mode, token, header) => {
    // The row without a token leaves the key out of storage altogether, which must give an empty
    // header value and not the word "undefined".
    if (token !== undefined) setStorageSync('token', token)
    script(reply(200))
    await globalRequest('/api/x', 'GET', undefined, mode)
    expect(calls()[0].header).toEqual({ Authorization: header })
  })

  it('sends the path on the base address, the method in capitals and the data as given', async () => {
    script(reply(201), reply(200))
    const data = { userId: 7, businessId: 3, nested: { a: [1, 2] } }
    await globalRequest('/api/lqtBsUserEvaluate/add', 'post', data, 2)
    await globalRequest('/api/lqtFeedback/add', 'GET', { title: 't' }, 2)
    expect(calls()[0]).toMatchObject({ url: '/api/lqtBsUserEvaluate/add', method: 'POST', data, timeout: 60000 })
    expect(calls()[1]).toMatchObject({ url: '/api/lqtFeedback/add', method: 'GET', data: { title: 't' } })
  })

  it.each([
    ['a network failure', { errMsg: '网络连接失败' }, '网络连接失败'],
    ['a time-out', { errMsg: '请求超时' }, '请求超时'],
    ['an error without a message', { errMsg: '' }, '网络连接失败'],
  ])('%s shows one plain toast with the message and fails', async (_, err, message) => {
    // Someone is signed in here so that the last check means something: losing the network must
    // not sign the family out.
    signedIn()
    script(err)
    const outcome = await globalRequest('/api/x', 'GET', undefined, 2)
    expect(outcome).toEqual({ kind: 'failed', message })
    expect(toasts).toEqual([{ title: message, icon: 'none' }])
    expect(getStorageSync('userInfo')).toEqual(USER)
  })

  it('an answer without a status code counts as no answer', async () => {
    // Queued directly because this answer lacks the statusCode that the script helper's type
    // demands.
    transport.request.mockResolvedValueOnce({ header: {}, data: '' })
    const outcome = await globalRequest('/api/x', 'GET', undefined, 1)
    expect(outcome.kind).toBe('failed')
    expect(toasts).toEqual([{ title: '网络连接失败', icon: 'none' }])
  })
})

describe('globalRequest: the 401 handling', () => {
  it('with no stored user: toast "请登录再进行操作", no response, no re-login', async () => {
    // A token without a user record: it is the missing user that rules out a re-login, and the
    // leftover token is neither used for one nor removed.
    setStorageSync('token', 'stale')
    script(reply(401))
    const outcome = await globalRequest('/api/lqtBsUserClickOrg', 'POST', {}, 2)
    expect(outcome).toEqual({ kind: 'no-response' })
    expect(toasts).toEqual([{ title: '请登录再进行操作', icon: 'none' }])
    expect(calls().map((c) => c.url)).toEqual(['/api/lqtBsUserClickOrg'])
    expect(getStorageSync('token')).toBe('stale')
  })

  it('an empty stored record counts as no user', async () => {
    setStorageSync('userInfo', {})
    script(reply(401))
    expect(await globalRequest('/api/x', 'GET', undefined, 2)).toEqual({ kind: 'no-response' })
    expect(calls()).toHaveLength(1)
  })

  it('a refused re-login clears all local storage and the device secret; nothing shown', async () => {
    signedIn()
    // The refusal comes with HTTP 200 and a status of 400 in its body, so the layer has to read
    // the body to tell it from an accepted login.
    script(reply(401), reply(200, { status: 400, message: '密码错误' }))
    const outcome = await globalRequest('/api/lqtMessage/list', 'GET', { userId: 7 }, 2)
    expect(outcome).toEqual({ kind: 'no-response' })
    expect(toasts).toEqual([])
    expect(localStorage.length).toBe(0)
    expect(await getDeviceSecret()).toBe('')
  })

  it('an accepted re-login stores the new token and repeats the call once with it', async () => {
    signedIn()
    const repeated = reply(200, [{ id: 1 }])
    script(reply(401), reply(200, { token: 'new-token', user: USER }), repeated)
    const data = { userId: 7, orgId: 2 }
    const outcome = await globalRequest('/api/lqtMessage/list', 'GET', data, 2)
    expect(outcome).toEqual({ kind: 'delivered', response: repeated })
    const [first, login, again] = calls()
    // The mock records the options objects themselves, so this also shows that the repeat did not
    // alter the first call's header in place.
    expect(first.header).toEqual({ Authorization: 'old-token' })
    // the re-login goes bare, with the stored username and the device secret
    expect(login).toMatchObject({ url: '/auth/xlogin', method: 'POST', header: {}, data: { username: '13800138000', password: 'dev-secret-7f3a' } })
    expect(again).toMatchObject({ url: '/api/lqtMessage/list', method: 'GET', data, header: { Authorization: 'new-token' } })
    expect(getStorageSync('token')).toBe('new-token')
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(toasts).toEqual([])
  })

  it('a re-login answer that issues a device secret replaces what was kept (an old install kept the password)', async () => {
    signedIn()
    script(reply(401), reply(200, { token: 'new-token', user: USER, secret: 'fresh-device-secret' }), reply(200))
    await globalRequest('/api/x', 'GET', undefined, 2)
    expect(await getDeviceSecret()).toBe('fresh-device-secret')
  })

  it('a mode 1 call repeats with the client credential', async () => {
    signedIn()
    script(reply(401), reply(200, { token: 'n', user: USER }), reply(200))
    await globalRequest('/api/x', 'GET', undefined, 1)
    // Index 2 is the repeat, after the original call and the re-login. The new token must not leak
    // into a call that uses the client credential.
    expect(calls()[2].header).toEqual({ Authorization: BASIC })
  })

  it('a re-login answer without a token stores an empty one', async () => {
    signedIn()
    script(reply(401), reply(200, { user: USER }), reply(401))
    expect(await globalRequest('/api/x', 'GET', undefined, 2)).toEqual({ kind: 'no-response' })
    // The old token is overwritten even though none was issued, so the repeat goes out with an
    // empty header and its 401 ends the matter.
    expect(getStorageSync('token')).toBe('')
    expect(calls()[2].header).toEqual({ Authorization: '' })
  })

  it.each([
    ['401 again', reply(401)],
    ['no answer', { errMsg: '网络连接失败' }],
  ])('a repeat that gets %s ends with no response, the new token kept, no second re-login', async (_, last) => {
    signedIn()
    script(reply(401), reply(200, { token: 'new-token' }), last)
    expect(await globalRequest('/api/x', 'POST', {}, 2)).toEqual({ kind: 'no-response' })
    // The original, the re-login and the repeat. A fourth call would mean that a failing repeat
    // can start the cycle again, which could loop without end.
    expect(calls()).toHaveLength(3)
    expect(getStorageSync('token')).toBe('new-token')
    expect(toasts).toEqual([])
  })

  it('a re-login without an answer ends with no response, nothing shown, storage unchanged', async () => {
    signedIn()
    script(reply(401), { errMsg: '请求超时' })
    expect(await globalRequest('/api/x', 'GET', undefined, 2)).toEqual({ kind: 'no-response' })
    expect(toasts).toEqual([])
    // Only an explicit refusal clears storage. When the login gets no answer at all, nothing is
    // known about the account, so the user and the old token stay.
    expect(getStorageSync('token')).toBe('old-token')
    expect(getStorageSync('userInfo')).toEqual(USER)
  })

  it('two calls that both meet a 401 each sign in again; the token stored last wins', async () => {
    signedIn()
    const gate: (() => void)[] = []
    transport.request.mockImplementation((o: RequestOptions) => {
      if (o.url === '/auth/xlogin') {
        // Read before the push, so the token's number equals the index of the gate that releases
        // it: gate[0] yields t0 and gate[1] yields t1.
        const n = gate.length
        return new Promise((r) => gate.push(() => r(reply(200, { token: `t${n}` }))))
      }
      // Only the old token is turned away, so both first calls meet a 401 and both repeats succeed
      // with whichever token they carry.
      return Promise.resolve(reply(o.header?.Authorization === 'old-token' ? 401 : 200))
    })
    const a = globalRequest('/api/a', 'GET', undefined, 2)
    const b = globalRequest('/api/b', 'GET', undefined, 2)
    await vi.waitFor(() => expect(gate).toHaveLength(2))
    gate[1]()
    // Lets the login released first store t1 and finish before the other is released. Then t0 is
    // written over it, which proves that the order of arrival decides, not the order of sending.
    await new Promise((r) => setTimeout(r, 0))
    gate[0]()
    expect((await a).kind).toBe('delivered')
    expect((await b).kind).toBe('delivered')
    expect(getStorageSync('token')).toBe('t0')
  })
})

describe('api: the catalogue over the layer', () => {
  it('resolves with the response when delivered, undefined otherwise, and never throws', async () => {
    const ok = reply(200, { content: [] })
    // Nobody is signed in here, so the 401 needs no login answer after it; the third call ends
    // right there.
    script(ok, { errMsg: '网络连接失败' }, reply(401))
    expect(await api.lqt_school_list({ page: 0, size: 10, hasNext: true })).toBe(ok)
    expect(await api.lqt_school_list()).toBeUndefined()
    expect(await api.lqt_bs_collect_list()).toBeUndefined()
    // Throws at once instead of returning a rejected promise, a path the script helper cannot
    // produce.
    transport.request.mockImplementationOnce(() => {
      throw new TypeError('boom')
    })
    await expect(api.lqt_goods_list()).resolves.toBeUndefined()
  })

  it('outcome tells delivered, no response and a failed transport apart, and never throws', async () => {
    signedIn()
    const ok = reply(201, { orderInfo: 'x' })
    // delivered; a 401 whose re-login is refused; a lost network; a throw inside the layer
    script(ok, reply(401), reply(200, { status: 400, message: '密码错误' }), { errMsg: '网络连接失败' })
    // The four calls share one queue. The second takes two answers, the 401 and the refused login,
    // which also empties storage, so the last two run signed out.
    expect(await api.lqt_goods_buy.outcome({ goodsType: 'course' })).toEqual({ kind: 'delivered', response: ok })
    expect(await api.lqt_goods_buy.outcome({ goodsType: 'course' })).toEqual({ kind: 'no-response' })
    expect(await api.lqt_goods_buy.outcome({ goodsType: 'course' })).toEqual({ kind: 'failed', message: '网络连接失败' })
    transport.request.mockImplementationOnce(() => {
      throw new TypeError('boom')
    })
    await expect(api.lqt_goods_buy.outcome()).resolves.toMatchObject({ kind: 'failed' })
    expect(calls().map((c) => c.url)).toEqual([
      '/api/lqtSysConsumeStu/create',
      '/api/lqtSysConsumeStu/create',
      '/auth/xlogin',
      '/api/lqtSysConsumeStu/create',
      '/api/lqtSysConsumeStu/create',
    ])
  })

  it('sends the lower-case "post" entry as POST with its path and mode', async () => {
    setStorageSync('token', 'tok')
    script(reply(201))
    await api.lqt_evaluate_add({ userId: 7, evaComments: '好' })
    expect(calls()[0]).toMatchObject({ url: '/api/lqtBsUserEvaluate/add', method: 'POST', header: { Authorization: 'tok' } })
  })

  it('sends feedback as the query of a GET', async () => {
    setStorageSync('token', 'tok')
    script(reply(200))
    const fields = { username: '小岚', phone: '13800138000', title: '建议', contents: '很好', askTime: '2027-01-05 10:00:00' }
    await api.lqt_my_feedback_add(fields)
    expect(calls()[0]).toMatchObject({ url: '/api/lqtFeedback/add', method: 'GET', data: fields })
  })

  it('a prefetched read is sent once and taken once by the same call; other parameters, or later, go out again', async () => {
    vi.useFakeTimers()
    try {
      const first = reply(200, { id: 1 })
      script(first, reply(200, { id: 2 }), reply(200, { id: 1 }), reply(200, { id: 1 }))
      // Trace of the first part: the prefetch sends, the first read of id 1 takes that answer
      // without sending, id 2 does not match and sends, and the second read of id 1 sends again
      // because the kept answer is used up. That makes three calls.
      api.lqt_school_view.prefetch({ id: '1' })
      expect(calls()).toHaveLength(1)
      expect(await api.lqt_school_view({ id: '1' })).toBe(first)
      await api.lqt_school_view({ id: '2' })
      await api.lqt_school_view({ id: '1' })
      expect(calls().map((c) => c.data)).toEqual([{ id: '1' }, { id: '2' }, { id: '1' }])
      // an answer nobody took in time is not handed out stale
      api.lqt_school_view.prefetch({ id: '1' })
      // The second prefetch was the fourth call. Eleven seconds is longer than its answer is kept,
      // so the read below has to send a fifth.
      await vi.advanceTimersByTimeAsync(11_000)
      script(reply(200, { id: 1 }))
      await api.lqt_school_view({ id: '1' })
      expect(calls()).toHaveLength(5)
    } finally {
      // Done even when a check fails, or the fake clock would stay on for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('never sends a write ahead', () => {
    // A write sent ahead would take effect on the server even if the user never confirmed it, so
    // prefetch must do nothing for such an entry.
    api.lqt_evaluate_add.prefetch({ userId: 7 })
    expect(calls()).toEqual([])
  })
})

describe('the token refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Vitest runs a function returned from beforeEach as the clean-up after the test. This hook
    // runs after the outer one, so the device secret is stored while the clock is still real.
    return () => vi.useRealTimers()
  })

  // The login fake only records its argument and stores nothing, so whatever storage holds during
  // a refresh test was put there by the test itself.
  const deps = () => ({
    getToken: vi.fn(async (_: Record<string, unknown>) => reply(200, { token: 'fresh', user: USER }) as HttpResponse | undefined),
    login: vi.fn(),
  })

  it('never runs when no user is stored at launch, even after a later sign-in', async () => {
    const d = deps()
    // No return value means that no timer was started. The sign-in stored below is therefore not
    // picked up, however many periods pass.
    expect(startTokenRefresh(d)).toBeUndefined()
    setStorageSync('userInfo', USER)
    await vi.advanceTimersByTimeAsync(3 * REFRESH_PERIOD_MS)
    expect(d.getToken).not.toHaveBeenCalled()
  })

  it('never runs when the stored record has no username', async () => {
    setStorageSync('userInfo', { id: 7 })
    const d = deps()
    expect(startTokenRefresh(d)).toBeUndefined()
  })

  it('asks at launch, then every 30 minutes, with the device secret; entries wait for the first answer', async () => {
    setStorageSync('userInfo', USER)
    const d = deps()
    let answer!: (r: HttpResponse) => void
    // Only the launch request hangs until the test answers it; the tick one period later falls
    // back to the default answer.
    d.getToken.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    startTokenRefresh(d)
    let known = false
    void whenSignInKnown().then(() => (known = true))
    // The device secret is read asynchronously before getToken is called, so the clock needs a
    // small push before the request can be seen.
    await vi.advanceTimersByTimeAsync(100)
    expect(d.getToken).toHaveBeenCalledTimes(1)
    expect(d.getToken).toHaveBeenCalledWith({ ...USER, cookiesPass: 'dev-secret-7f3a' })
    expect(known).toBe(false)
    answer(reply(200, { token: 'fresh', user: USER }))
    await vi.advanceTimersByTimeAsync(0)
    expect(d.login).toHaveBeenCalledWith({ token: 'fresh', user: USER })
    expect(known).toBe(true)
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS)
    expect(d.getToken).toHaveBeenCalledTimes(2)
  })

  it('an answer that comes after a sign-out signs nobody back in', async () => {
    setStorageSync('userInfo', USER)
    const d = deps()
    let answer!: (r: HttpResponse) => void
    d.getToken.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    startTokenRefresh(d)
    await vi.advanceTimersByTimeAsync(100)
    // Signs out while the request is on its way. The user has to be looked up again when the
    // answer arrives, otherwise this late token would restore the session.
    localStorage.clear()
    answer(reply(200, { token: 'fresh', user: USER }))
    await vi.advanceTimersByTimeAsync(0)
    expect(d.login).not.toHaveBeenCalled()
  })

  it('an entry waits a few seconds at most for a refresh that never answers', async () => {
    setStorageSync('userInfo', USER)
    const d = deps()
    d.getToken.mockImplementationOnce(() => new Promise(() => {}))
    startTokenRefresh(d)
    let known = false
    void whenSignInKnown().then(() => (known = true))
    // Stops one millisecond short of the limit, so the two checks together pin the wait exactly:
    // still pending here, over on the next millisecond.
    await vi.advanceTimersByTimeAsync(START_REFRESH_WAIT_MS - 1)
    expect(known).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(known).toBe(true)
  })

  it('sends nothing while signed out, and refreshes whoever signed in since', async () => {
    setStorageSync('userInfo', USER)
    const d = deps()
    startTokenRefresh(d)
    // The record goes right after the start, before the launch refresh gets as far as asking, so
    // that first request is not sent either. The timer itself keeps running.
    localStorage.removeItem('userInfo')
    await vi.advanceTimersByTimeAsync(2 * REFRESH_PERIOD_MS)
    expect(d.getToken).not.toHaveBeenCalled()
    const other = { id: 8, username: '13900139000' }
    setStorageSync('userInfo', other)
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS)
    // The tick reads the user from storage each time; a record remembered from launch would have
    // sent the first user's name here.
    expect(d.getToken).toHaveBeenCalledWith({ ...other, cookiesPass: 'dev-secret-7f3a' })
  })

  it('a refusal (status 400) shows its message and does not sign in; the next tick tries again', async () => {
    setStorageSync('userInfo', USER)
    setStorageSync('token', 'old')
    const d = deps()
    d.getToken.mockResolvedValueOnce(reply(200, { status: 400, message: '账号已被停用' }))
    // the refresh at launch
    startTokenRefresh(d)
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts).toEqual([{ title: '账号已被停用', icon: 'none' }])
    expect(d.login).not.toHaveBeenCalled()
    // Unlike a refused re-login after a 401, a refused refresh leaves the stored token alone.
    expect(getStorageSync('token')).toBe('old')
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS)
    // The second tick gets the default answer, so exactly one login shows that the refusal did not
    // stop the timer.
    expect(d.login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no answer', undefined],
    ['an answer that carries no sign-in', reply(502, '<html>Bad Gateway</html>')],
  ])('a tick with %s changes nothing', async (_, answer) => {
    setStorageSync('userInfo', USER)
    const d = deps()
    // The 502 row has a page of text as its body, with neither a token nor a message, so there is
    // nothing to sign in with and nothing to show.
    d.getToken.mockResolvedValueOnce(answer)
    startTokenRefresh(d)
    await vi.advanceTimersByTimeAsync(10)
    expect(d.login).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
