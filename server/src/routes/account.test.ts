/*
 * Drives the account endpoints through injected HTTP requests, from sign-in and registration to
 * account removal, and ends with what the logs hold. Apart from the lockout test, the tests share
 * the server s, so its accounts, its logs and its settable clock carry over from one test to the
 * next. A typical test signs in or fetches an SMS code, calls an endpoint, checks status and body,
 * and may sign in again to see what was stored. Order matters: the password reset test signs in to
 * the phone that the registration test created.
 */
import { describe, expect, it } from 'vitest'
import { makeServer, useServer, DEMO_ACCOUNT, SECOND_ACCOUNT } from '../../test/helpers'
import { idCardCases, ID_CASES_TODAY } from '../../../contract/src/rules.cases'

/**
 * Tokens live 600 seconds here, so a test can cross the limit with small clock steps. Any test
 * that moves the clock further than that must sign in again before it uses a token.
 */
const s = useServer({ env: { TOKEN_TTL_SECONDS: '600' } })

/**
 * Leaving out the third argument sends no authorization header at all, which is how the tests show
 * that a route also answers without the client credential.
 */
const post = (url: string, payload: object, authorization?: string) =>
  s.inject({ method: 'POST', url, payload, headers: authorization === undefined ? {} : { authorization } })

/**
 * Requests a code for the phone, then reads it back from the sandbox endpoint instead of a real
 * message. The response body is passed to expect as its message, so a refused send shows the
 * server's reason and not just a wrong status.
 */
async function sendCode(phone: string): Promise<string> {
  const sent = await post('/api/sms/sendVerifyCode', { phone }, s.basic)
  expect(sent.statusCode, sent.body).toBe(200)
  const read = await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return read.json().code
}

describe('sign-in', () => {
  it('answers token and user for the demo account, with or without the client credential', async () => {
    for (const auth of [s.basic, undefined]) {
      const res = await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }, auth)
      expect(res.statusCode).toBe(200)
      const body = res.json()
      // The token must be at least 40 characters from the URL-safe alphabet; a shorter one, or one
      // with padding or dots, fails.
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/)
      expect(body.user).toMatchObject({
        username: DEMO_ACCOUNT.username,
        phone: DEMO_ACCOUNT.phone,
        nickName: DEMO_ACCOUNT.nickName,
        idCard: '4404**********0056',
        customAge: '3-6岁',
        customRole: '家长',
        loginBy: '',
      })
      // toMatchObject ignores extra properties, so a leaked hash would pass the check above.
      // Searching the serialised user catches it under any field name.
      expect(JSON.stringify(body.user)).not.toMatch(/scrypt|password/i)
    }
  })

  // A wrong password and an unknown account must give the same text, so the answer does not tell
  // whether an account exists. Empty fields get their own message because signIn refuses them
  // before it looks anything up.
  it.each([
    ['wrong password', { username: DEMO_ACCOUNT.username, password: 'nope-nope' }, '用户名或密码错误'],
    ['unknown account', { username: '13000000000', password: 'whatever1' }, '用户名或密码错误'],
    ['empty fields', { username: '', password: '' }, '请输入用户名和密码'],
  ])('refuses a %s with body status 400', async (_name, payload, message) => {
    const res = await post('/auth/xlogin', payload, s.basic)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, message })
  })

  it('refuses a wrong client credential with 401', async () => {
    // The account name and password sent below are right, so the 401 can come only from the client
    // credential.
    const wrong = `Basic ${Buffer.from('lanqi:wrong').toString('base64')}`
    const res = await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }, wrong)
    expect(res.statusCode).toBe(401)
  })

  it('a token works until its time is up, then answers 401', async () => {
    const token = await s.login()
    // Repeats the same request with the same token, so the clock is the only thing that changes
    // between the calls.
    const call = () => s.inject({ method: 'GET', url: '/api/lqtFeedback/list', headers: { authorization: token } })
    expect((await call()).statusCode).toBe(200)
    // 599 seconds is one short of the 600 allowed. The next step brings the age to 601, and the
    // call made at 599 must not have renewed the token.
    s.clock.advance(599_000)
    expect((await call()).statusCode).toBe(200)
    s.clock.advance(2_000)
    const res = await call()
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ status: 401, message: '请先登录' })
  })

  it('sys_getToken checks the kept password like a sign-in', async () => {
    const user = (await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }, s.basic)).json().user
    // The whole user object goes along, as a client would hold it; the handler reads username and
    // cookiesPass from it and nothing else.
    const ok = await post('/api/users/getToken', { ...user, cookiesPass: DEMO_ACCOUNT.password }, s.basic)
    expect(ok.json()).toMatchObject({ token: expect.any(String), user: { id: user.id } })
    const bad = await post('/api/users/getToken', { ...user, cookiesPass: 'stale-pass' }, s.basic)
    expect(bad.json()).toEqual({ status: 400, message: '用户名或密码错误' })
    // Without cookiesPass the handler passes an empty string to signIn, which refuses it as an
    // empty field.
    const none = await post('/api/users/getToken', user, s.basic)
    expect(none.json().status).toBe(400)
  })

  it('sys_checkPassApple answers a bare true', async () => {
    const res = await s.inject({ method: 'GET', url: '/api/users/checkPassApple', headers: { authorization: s.basic } })
    // The raw body is compared because the answer is the JSON literal itself, with no object
    // around it.
    expect(res.body).toBe('true')
  })
})

describe('sign-in rate limit', () => {
  it('blocks an account after ten failures for fifteen minutes, even with the right password', async () => {
    // A separate server keeps the ten failures and the fifteen-minute clock jump away from the
    // tokens and attempt counts of the shared one.
    const t = await makeServer()
    try {
      const attempt = (password: string) =>
        t.inject({ method: 'POST', url: '/auth/xlogin', headers: { authorization: t.basic }, payload: { username: SECOND_ACCOUNT.username, password } })
      // The attempts run one after another, and the tenth still answers 400. The eleventh is
      // turned away before its password is looked at, so even the right one gets 429.
      for (let i = 0; i < 10; i++) expect((await attempt('wrong-pass')).statusCode).toBe(400)
      const blocked = await attempt(SECOND_ACCOUNT.password)
      expect(blocked.statusCode).toBe(429)
      expect(blocked.json()).toEqual({ status: 429, message: '尝试次数过多，请稍后再试' })
      // another account from another address is not affected
      const other = await t.inject({
        method: 'POST',
        url: '/auth/xlogin',
        remoteAddress: '10.0.0.9',
        payload: { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password },
      })
      expect(other.statusCode).toBe(200)
      // 15 * 60,000 + 1,000 is 901,000 ms, one second past the fifteen-minute block.
      t.clock.advance(15 * 60_000 + 1000)
      expect((await attempt(SECOND_ACCOUNT.password)).statusCode).toBe(200)
    } finally {
      // Closes the extra server even when an expectation above has failed.
      await t.close()
    }
  })
})

describe('registration and password reset', () => {
  // Shared by the next test and the reset test: the first leaves this phone registered with the
  // password secret66, and the reset test starts from there.
  const phone = '13711112222'

  it('registers with a code (201), then refuses the same phone', async () => {
    const code = await sendCode(phone)
    const res = await post('/api/users/register', { username: phone, password: 'secret66', verifyCode: code }, s.basic)
    expect(res.statusCode).toBe(201)
    const token = await s.login(phone, 'secret66')
    expect(token).toBeTruthy()
    s.clock.advance(61_000)
    // A freshly sent code goes with the second attempt, so a bad code cannot be the reason for the
    // refusal.
    const again = await post('/api/users/register', { username: phone, password: 'secret66', verifyCode: await sendCode(phone) }, s.basic)
    expect(again.statusCode).toBe(400)
    expect(again.json().message).toBe('该手机号已注册')
  })

  // The cases follow the order of the handler's checks. The short password also carries a made-up
  // code, yet the password message wins because it is checked first. The last two get as far as
  // the code check because 13711113333 never gets an account: every attempt with it is refused.
  it.each([
    ['a short password', { username: '13711113333', password: '12345', verifyCode: '000000' }, '密码至少6位'],
    ['a bad phone', { username: '1371111', password: '123456', verifyCode: '000000' }, '手机号码格式不正确'],
    ['no code', { username: '13711113333', password: '123456' }, '请输入验证码'],
    ['a wrong code', { username: '13711113333', password: '123456', verifyCode: '999999' }, '验证码错误或已过期'],
  ])('refuses %s with 400 and a message', async (_n, payload, message) => {
    const res = await post('/api/users/register', payload, s.basic)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('resets a password with a code: the old password and the old tokens stop working', async () => {
    s.clock.advance(61_000)
    // Taken after the clock step and with no further step before it is used again, so the 401
    // below comes from revocation and not from age.
    const oldToken = await s.login(phone, 'secret66')
    const code = await sendCode(phone)
    const res = await post('/api/users/resetMyPass', { phone, newPass: 'brand-new-9', verifyCode: code }, s.basic)
    expect(res.statusCode).toBe(200)
    // Sent without the client credential; the 400 shows that the old password no longer matches.
    expect((await post('/auth/xlogin', { username: phone, password: 'secret66' })).statusCode).toBe(400)
    expect(await s.login(phone, 'brand-new-9')).toBeTruthy()
    const stale = await s.inject({ method: 'GET', url: '/api/lqtFeedback/list', headers: { authorization: oldToken } })
    expect(stale.statusCode).toBe(401)
    // the code was used up
    const replay = await post('/api/users/resetMyPass', { phone, newPass: 'another-99', verifyCode: code }, s.basic)
    // The replay has a valid phone and a valid new password, so it gets past those checks and
    // fails on the code alone.
    expect(replay.json().message).toBe('验证码错误或已过期')
  })
})

describe('profile', () => {
  it('sys_update stores the editable fields and ignores the account name', async () => {
    const token = await s.login()
    const user = (await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password })).json().user
    // Sends the user back as received, with three kinds of change: editable fields, an account
    // name that must not change, and a field the schema does not know. The id in it is the
    // caller's own, so the ownership check lets it through.
    const res = await post('/api/users/updateSelf', { ...user, nickName: '王大明', sex: '女', username: 'hijack', extraField: { a: 1 } }, token)
    expect(res.statusCode).toBe(200)
    expect(res.json().user).toMatchObject({ nickName: '王大明', sex: '女', username: DEMO_ACCOUNT.username })
    // Puts the original nickname and sex back, because later tests use the same demo account.
    await post('/api/users/updateSelf', { ...user }, token)
  })

  // Each patch holds a single bad field, so the message shows which check refused it. The identity
  // number ends in 7 where the national checksum gives 6: its weighted sum is 259, which leaves 6
  // modulo 11.
  it.each([
    [{ idCard: '440402198806120057' }, '身份证号码不正确'],
    [{ phone: '12345' }, '手机号码不正确'],
    [{ sex: '未知' }, '性别只能是男或女'],
    [{ customAge: '99岁' }, '年龄范围不正确'],
    [{ userAvatarUrl: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('sys_update refuses %j', async (patch, message) => {
    const token = await s.login()
    const res = await post('/api/users/updateSelf', patch, token)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('sys_update decides identity numbers as the app does', async () => {
    const token = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    const before = s.clock.now
    // The handler judges identity numbers by the server's clock, so the clock is set to the date
    // the shared cases were written for.
    s.clock.now = ID_CASES_TODAY.getTime()
    try {
      const refused: string[] = []
      for (const [idCard, ok] of idCardCases) {
        const res = await post('/api/users/updateSelf', { idCard }, token)
        // An empty number is expected to answer 200 whatever the shared case says, because in a
        // profile it clears the stored one. Mismatches are collected, so one run names every
        // number on which server and contract disagree.
        if (res.statusCode !== (ok || idCard === '' ? 200 : 400)) refused.push(`${idCard}: ${res.statusCode}`)
      }
      expect(refused).toEqual([])
    } finally {
      // The clock goes back first, so the request that clears the number is judged at the time its
      // token was issued.
      s.clock.now = before
      await post('/api/users/updateSelf', { idCard: '' }, token)
    }
  })

  it('sys_update and sys_resetPhone refuse another user id and change nothing', async () => {
    const tokenB = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    const a = (await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password })).json().user
    const upd = await post('/api/users/updateSelf', { id: a.id, nickName: '被改了' }, tokenB)
    expect(upd.statusCode).toBe(403)
    // The code is made up and is never looked at: the id is compared first, so the answer is 403
    // and not a message about the code.
    const ph = await post('/api/users/resetMyPhone', { id: a.id, phone: '13600001111', verifyCode: '123456' }, tokenB)
    expect(ph.statusCode).toBe(403)
    // Signing in again reads the stored account, which shows that the two refusals left nothing
    // half written.
    const after = (await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password })).json().user
    expect(after.nickName).toBe(a.nickName)
    expect(after.phone).toBe(a.phone)
  })

  it('sys_resetPhone: 200 with a right code, 400 with a message otherwise', async () => {
    s.clock.advance(61_000)
    const token = await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)
    // The phone is checked before the code, so the made-up code still yields the message about the
    // taken number.
    const taken = await post('/api/users/resetMyPhone', { phone: DEMO_ACCOUNT.phone, verifyCode: '123456' }, token)
    expect(taken.statusCode).toBe(400)
    expect(taken.json().message).toBe('该手机号已被其他账号使用')
    const wrong = await post('/api/users/resetMyPhone', { phone: '13655556666', verifyCode: '000000' }, token)
    expect(wrong.statusCode).toBe(400)
    const code = await sendCode('13655556666')
    const ok = await post('/api/users/resetMyPhone', { phone: '13655556666', verifyCode: code }, token)
    expect(ok.statusCode).toBe(200)
    expect(ok.json().user.phone).toBe('13655556666')
  })
})

describe('third-party sign-in', () => {
  async function profile(provider: 'weixin' | 'qq') {
    return (await s.inject({ method: 'GET', url: `/sandbox/third-party/authorize?provider=${provider}` })).json()
  }
  // Builds the sign-in body with the open id under the provider's own key. Overrides are spread
  // last and so win; an override of undefined drops the field when the body is serialised.
  const body = (p: any, provider: string, over: object = {}) => ({
    loginBy: provider,
    [provider]: p.openId,
    unionId: p.unionId,
    userAvatarUrl: p.userAvatarUrl,
    nickName: p.nickName,
    sex: p.sex,
    authCode: p.authCode,
    ...over,
  })

  it('signs in with a sandbox proof, once per open id; the secret it issues re-signs in, the open id does not', async () => {
    const p = await profile('weixin')
    const first = (await post('/api/users/loginByThird', body(p, 'weixin'), s.basic)).json()
    expect(first.user).toMatchObject({ loginBy: 'weixin', nickName: p.nickName })
    expect(first.secret).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    // The same open id must lead to the same account, but with a new secret, as if a second device
    // had signed in.
    const second = (await post('/api/users/loginByThird', body(p, 'weixin'), s.basic)).json()
    expect(second.user.id).toBe(first.user.id)
    expect(second.secret).not.toBe(first.secret)
    // the open id is no proof of anything: a password sign-in with it is refused
    const withOpenId = await post('/auth/xlogin', { username: first.user.username, password: p.openId })
    expect(withOpenId.json()).toEqual({ status: 400, message: '用户名或密码错误' })
    // both devices stay signed in, through the re-login and the refresh
    for (const secret of [first.secret, second.secret]) {
      // The secret travels in the ordinary password field here and as cookiesPass below. Both
      // routes must accept both secrets, so neither the second sign-in nor the refresh may have
      // revoked the first.
      const silent = await post('/auth/xlogin', { username: first.user.username, password: secret })
      expect(silent.json().user.id).toBe(first.user.id)
      const refresh = await post('/api/users/getToken', { username: first.user.username, cookiesPass: secret }, s.basic)
      expect(refresh.json().token).toEqual(expect.any(String))
    }
    // a password account's password does not open a third-party account, nor one secret another account
    const other = await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: first.secret })
    expect(other.json().status).toBe(400)
    const qq = (await post('/api/users/loginByThird', body(await profile('qq'), 'qq'), s.basic)).json()
    expect(qq.user).toMatchObject({ loginBy: 'qq' })
    expect(qq.user.id).not.toBe(first.user.id)
  })

  // Each case spoils one part of a genuine weixin profile. In the last, the handler reads the qq
  // field because loginBy says qq, while the proof was still issued for weixin. The cases share
  // one message, so the answer does not tell which part failed.
  it.each([
    ['no proof', { authCode: undefined }],
    ['a forged signature', { authCode: 'sandbox.eyJ4IjoxfQ.' + '0'.repeat(64) }],
    ['a proof for another open id', { weixin: 'someoneElse123' }],
    ['a proof for the other provider', { loginBy: 'qq', qq: 'oWx5andb0x0penId000000001' }],
  ])('refuses %s', async (_n, over) => {
    const p = await profile('weixin')
    const res = await post('/api/users/loginByThird', body(p, 'weixin', over), s.basic)
    expect(res.json()).toEqual({ status: 400, message: '第三方登录校验失败' })
  })

  it('refuses an expired proof', async () => {
    const p = await profile('weixin')
    // The proof is fetched before the clock moves eleven minutes, so its age is the only
    // difference from the sign-in that succeeds above.
    s.clock.advance(11 * 60_000)
    const res = await post('/api/users/loginByThird', body(p, 'weixin'), s.basic)
    expect(res.json().message).toBe('第三方登录校验失败')
  })
})

describe('account removal', () => {
  it('revokes tokens, blocks sign-in and frees the phone', async () => {
    s.clock.advance(61_000)
    const phone = '13799998888'
    await post('/api/users/register', { username: phone, password: 'remove-me', verifyCode: await sendCode(phone) }, s.basic)
    const token = await s.login(phone, 'remove-me')
    const res = await post('/api/users/unregister', {}, token)
    expect(res.statusCode).toBe(200)
    // The token was valid a moment ago and the clock has not moved, so the 401 shows that closing
    // the account revoked it.
    expect((await post('/api/users/updateSelf', { nickName: 'x' }, token)).statusCode).toBe(401)
    expect((await post('/auth/xlogin', { username: phone, password: 'remove-me' })).statusCode).toBe(400)
    s.clock.advance(61_000)
    // Registering the same phone again must answer 201, which is possible only if the closed
    // account no longer holds it.
    const again = await post('/api/users/register', { username: phone, password: 'remove-me2', verifyCode: await sendCode(phone) }, s.basic)
    expect(again.statusCode).toBe(201)
  })
})

describe('logs', () => {
  it('hold no password, token, code or identity number', async () => {
    const token = await s.login()
    await post('/api/users/getToken', { username: DEMO_ACCOUNT.username, cookiesPass: DEMO_ACCOUNT.password }, s.basic)
    s.clock.advance(61_000)
    const code = await sendCode('13700007777')
    const all = s.logs.join('')
    // Proves that the code request was logged, with the phone masked, so the absence checks below
    // cannot pass merely because the log is empty.
    expect(all).toContain('SMS code for 137****7777')
    for (const secret of [DEMO_ACCOUNT.password, token, code, DEMO_ACCOUNT.idCard, 'bGFucWk6dGFuZzI2']) expect(all).not.toContain(secret)
    // one line per request
    expect(s.logs.filter((l) => l.includes('"path":"/auth/xlogin"')).length).toBeGreaterThan(3)
  })
})
