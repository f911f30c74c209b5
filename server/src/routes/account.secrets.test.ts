/** The device secret: what a device keeps for the silent re-login instead of the password. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeServer, type TestServer } from '../../test/helpers'

/**
 * One server serves every test here, so each test registers phone numbers of its own.
 */
let s: TestServer
beforeAll(async () => {
  s = await makeServer({ seed: false })
})
afterAll(() => s.close())

/**
 * The default is evaluated at each call, after beforeAll has set s; a signed-in call passes its
 * token instead.
 */
const post = (url: string, payload: object, authorization: string = s.basic) => s.inject({ method: 'POST', url, headers: { authorization }, payload })
/**
 * Reads the code last sent to the phone, so sendVerifyCode must come first.
 */
const readOut = async (phone: string) => (await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code as string
/**
 * The password field carries either the real password or a device secret.
 */
const silent = (username: string, password: string) => post('/auth/xlogin', { username, password })
const refresh = (username: string, cookiesPass: string) => post('/api/users/getToken', { username, cookiesPass })

/**
 * Registers through the public routes; the expectations make a failed setup show here, not later
 * as a puzzling sign-in error.
 */
async function account(phone: string, password: string) {
  expect((await post('/api/sms/sendVerifyCode', { phone })).statusCode).toBe(200)
  expect((await post('/api/users/register', { username: phone, password, verifyCode: await readOut(phone) })).statusCode).toBe(201)
}

describe('device secret', () => {
  it('a password sign-in answers a secret; the secret signs in again and refreshes, without a new one; nothing else does', async () => {
    await account('13770000001', 'family-pass')
    const first = (await silent('13770000001', 'family-pass')).json()
    // A secret is 32 random bytes in base64url, which makes 43 characters.
    expect(first.secret).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    const again = await silent('13770000001', first.secret)
    expect(again.json().token).toBeTruthy()
    expect(again.json().secret).toBeUndefined()
    expect((await refresh('13770000001', first.secret)).json().token).toBeTruthy()
    // The last of the 43 characters holds only four bits of data and can never be x, so the
    // altered secret always differs from the real one.
    expect((await silent('13770000001', first.secret.slice(0, -1) + 'x')).statusCode).toBe(400)
    // a secret opens only its own account
    await account('13770000002', 'other-pass')
    expect((await silent('13770000002', first.secret)).statusCode).toBe(400)
    expect(s.logs.join('')).not.toContain(first.secret)
  })

  it('sign-out revokes the secret it is given, with the token', async () => {
    await account('13770000003', 'family-pass')
    const { token, secret } = (await silent('13770000003', 'family-pass')).json()
    // A second password sign-in stands for a second device; its secret must outlive the first
    // one's sign-out.
    const other = (await silent('13770000003', 'family-pass')).json().secret
    // The token goes in the header and the secret in the body; the checks below show that both
    // have ended.
    const out = await post('/api/users/logout', { secret }, token)
    expect(out.statusCode).toBe(200)
    expect((await silent('13770000003', secret)).statusCode).toBe(400)
    expect((await s.inject({ method: 'GET', url: '/api/payBase/listMyOrder?page=0&size=10', headers: { authorization: token } })).statusCode).toBe(401)
    // another device of the account stays signed in
    expect((await silent('13770000003', other)).statusCode).toBe(200)
  })

  it('a password reset elsewhere revokes every device secret of the account', async () => {
    await account('13770000004', 'family-pass')
    const { secret } = (await silent('13770000004', 'family-pass')).json()
    // Registration has just requested a code for this phone, so the clock moves 61 seconds on
    // before the next request.
    s.clock.advance(61_000)
    expect((await post('/api/sms/sendVerifyCode', { phone: '13770000004' })).statusCode).toBe(200)
    const reset = await post('/api/users/resetMyPass', { phone: '13770000004', newPass: 'changed-pass', verifyCode: await readOut('13770000004') })
    expect(reset.statusCode).toBe(200)
    expect((await silent('13770000004', secret)).statusCode).toBe(400)
    // The old secret must fail on both routes that accept one, while the new password earns a
    // fresh secret.
    expect((await refresh('13770000004', secret)).statusCode).toBe(400)
    expect((await silent('13770000004', 'changed-pass')).json().secret).toBeTruthy()
  })
})
