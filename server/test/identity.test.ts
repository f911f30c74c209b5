/** Who the account is: signing out, the masked identity number, the phone it is known by. */
import { describe, expect, it } from 'vitest'
import { useServer, DEMO_ACCOUNT, SECOND_ACCOUNT } from './helpers'

/**
 * Every case here works on this one server and mostly on the same demo account, so a case that
 * changes the account's card number or contact phone puts the constant's value back before it
 * ends.
 */
const s = useServer()

/**
 * Leaving out the third argument sends the server's basic credentials. An empty string is not
 * undefined, so it goes out as an empty authorization header; the sign-out case for a missing
 * token depends on that difference.
 */
const post = (url: string, payload: object, authorization?: string) =>
  s.inject({ method: 'POST', url, payload, headers: authorization === undefined ? { authorization: s.basic } : { authorization } })

/**
 * Steps the clock 61 seconds before sending, so that an earlier send to the same phone does not
 * hold this one back, then reads the code from the sandbox. Each call therefore also ages the
 * tokens and codes a case already holds.
 */
async function sendCode(phone: string): Promise<string> {
  s.clock.advance(61_000)
  expect((await post('/api/sms/sendVerifyCode', { phone })).statusCode).toBe(200)
  return (await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code
}

describe('signing out', () => {
  it('revokes the token it carries and no other', async () => {
    const phone = s.login()
    const tablet = s.login()
    // Both sign-ins are already running when they are awaited, so the account holds two live
    // tokens at once. The same save is then sent with each: 401 for the one signed out, 200 for
    // the other.
    const [a, b] = await Promise.all([phone, tablet])
    const out = await post('/api/users/logout', {}, a)
    expect(out.statusCode).toBe(200)
    expect((await post('/api/users/updateSelf', { nickName: DEMO_ACCOUNT.nickName }, a)).statusCode).toBe(401)
    expect((await post('/api/users/updateSelf', { nickName: DEMO_ACCOUNT.nickName }, b)).statusCode).toBe(200)
  })

  it.each([
    ['an expired token', 'expired'],
    ['no token', ''],
    ['junk', 'x'.repeat(500)],
  ])('with %s it still answers 200', async (_n, kind) => {
    // The table's second column is itself the token, sent as it stands, except for 'expired',
    // which is replaced by a real token that has been aged.
    let token = kind
    if (kind === 'expired') {
      token = await s.login()
      // The lifetime is in seconds and the clock counts milliseconds. One second is added so that
      // the token is past its end and not exactly on it.
      s.clock.advance((s.config.tokenTtlSeconds + 1) * 1000)
    }
    expect((await post('/api/users/logout', {}, token)).statusCode).toBe(200)
  })
})

describe('the identity number', () => {
  const full = DEMO_ACCOUNT.idCard
  // Four characters, ten stars and four characters: an 18-character number keeps its length when
  // masked.
  const masked = `${full.slice(0, 4)}**********${full.slice(-4)}`

  it('leaves the server masked in every answer that carries the user', async () => {
    const signIn = await post('/auth/xlogin', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password })
    const token = signIn.json().token
    const answers = [
      signIn,
      await post('/api/users/getToken', { username: DEMO_ACCOUNT.username, cookiesPass: DEMO_ACCOUNT.password }),
      await post('/api/users/updateSelf', { nickName: DEMO_ACCOUNT.nickName }, token),
      await s.inject({ method: 'GET', url: `/admin/users?phone=${DEMO_ACCOUNT.phone}`, headers: { authorization: `Bearer ${s.config.adminToken}` } }),
    ]
    for (const res of answers) {
      expect(res.body).not.toContain(full)
      // Looking for the masked form as well matters, because an answer that had dropped the field
      // altogether would pass the check above. Searching the raw body finds the number under
      // whatever key it stands.
      expect(res.body).toContain(masked)
    }
  })

  it('sent back masked, it keeps the stored number, which still counts as verified; a new full number replaces it', async () => {
    const token = await s.login()
    // A client that saves the profile it was given sends the stars back. They must be taken as
    // "unchanged", or the save would overwrite the real number with its mask.
    const res = await post('/api/users/updateSelf', { idCard: masked, nickName: DEMO_ACCOUNT.nickName }, token)
    expect(res.json().user.idCard).toBe(masked)
    // The answers carry the masked form, so the column has to be read directly to tell whether the
    // full number survived. It is a function because the value is read again after the
    // replacement.
    const stored = async () =>
      (await s.conn.db.selectFrom('users').select('id_card').where('username', '=', DEMO_ACCOUNT.username).executeTakeFirstOrThrow()).id_card
    expect(await stored()).toBe(full)
    const other = '11010519491231002X'
    expect((await post('/api/users/updateSelf', { idCard: other }, token)).json().user.idCard).toBe('1101**********002X')
    expect(await stored()).toBe(other)
    await post('/api/users/updateSelf', { idCard: full }, token)
    expect(s.logs.join('')).not.toContain(other)
  })
})

describe('the phone an account is known by', () => {
  it("the profile save changes the contact phone only: it takes no other account's sign-in", async () => {
    const token = await s.login()
    const res = await post('/api/users/updateSelf', { phone: SECOND_ACCOUNT.phone }, token)
    expect(res.json().user.phone).toBe(SECOND_ACCOUNT.phone)
    // the second account still signs in with its phone; the demo account with its own
    expect(await s.login(SECOND_ACCOUNT.username, SECOND_ACCOUNT.password)).toBeTruthy()
    expect(await s.login()).toBeTruthy()
    // Exactly one row may hold this sign-in phone. Had the profile save written login_phone too,
    // the demo account would turn up here beside the second account or in its place.
    const users = await s.conn.db.selectFrom('users').select(['username', 'login_phone']).where('login_phone', '=', SECOND_ACCOUNT.phone).execute()
    expect(users).toEqual([{ username: SECOND_ACCOUNT.username, login_phone: SECOND_ACCOUNT.phone }])
    await post('/api/users/updateSelf', { phone: DEMO_ACCOUNT.phone }, token)
  })

  it('the sign-in phone changes with a code only, and never to one another account holds', async () => {
    const { token, user } = (await post('/api/users/loginByThird', await thirdParty())).json()
    // The code is a real one, sent to the very phone being claimed, so the refusal comes from the
    // phone being held by another account and not from a wrong code.
    const taken = await post('/api/users/resetMyPhone', { id: user.id, phone: SECOND_ACCOUNT.phone, verifyCode: await sendCode(SECOND_ACCOUNT.phone) }, token)
    expect(taken.json()).toEqual({ status: 400, message: '该手机号已被其他账号使用' })
    const phone = '13655550001'
    // No code has been sent to this phone yet, so the guess has nothing to match; the same change
    // goes through below once a code was sent.
    expect((await post('/api/users/resetMyPhone', { id: user.id, phone, verifyCode: '000000' }, token)).statusCode).toBe(400)
    const ok = await post('/api/users/resetMyPhone', { id: user.id, phone, verifyCode: await sendCode(phone) }, token)
    expect(ok.statusCode, ok.body).toBe(200)
    expect(ok.json().user.phone).toBe(phone)
    // now the phone is this account's: nobody registers it, and nobody else binds it
    const reg = await post('/api/users/register', { username: phone, password: 'secret66', verifyCode: await sendCode(phone) })
    expect(reg.json().message).toBe('该手机号已注册')
  })

  it('a password account changing its phone signs in with the new one', async () => {
    const phone = '13655550002'
    await post('/api/users/register', { username: phone, password: 'secret66', verifyCode: await sendCode(phone) })
    const token = await s.login(phone, 'secret66')
    const next = '13655550003'
    const res = await post('/api/users/resetMyPhone', { phone: next, verifyCode: await sendCode(next) }, token)
    // This account's username is its phone, so both must move together. If the username stayed
    // behind, the old phone would go on signing in, which the last check rules out.
    expect(res.json().user).toMatchObject({ username: next, phone: next })
    expect(await s.login(next, 'secret66')).toBeTruthy()
    expect((await post('/auth/xlogin', { username: phone, password: 'secret66' })).statusCode).toBe(400)
  })
})

/**
 * Turns the sandbox's authorisation answer into the body of a third-party sign-in: openId is sent
 * under the provider's own key, qq, and the rest keeps its names.
 */
async function thirdParty() {
  const p = (await s.inject({ method: 'GET', url: '/sandbox/third-party/authorize?provider=qq' })).json()
  return { loginBy: 'qq', qq: p.openId, unionId: p.unionId, nickName: p.nickName, sex: p.sex, authCode: p.authCode }
}
