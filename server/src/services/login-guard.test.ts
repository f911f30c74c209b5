/** Sign-in lockout under guessing by strangers: the owner is never the one locked out. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_LIMITS, throttleWait } from './login-guard'
import { makeServer, type TestServer } from '../../test/helpers'

/**
 * One server, and with it one clock and one set of counted failures, serves every test, so each
 * test keeps to its own phone numbers and guessing addresses.
 */
let s: TestServer
beforeAll(async () => {
  s = await makeServer({ seed: false })
})
afterAll(() => s.close())

const post = (url: string, payload: object, remoteAddress: string) =>
  s.inject({ method: 'POST', url, headers: { authorization: s.basic }, remoteAddress, payload })
const signIn = (username: string, password: string, remoteAddress: string) => post('/auth/xlogin', { username, password }, remoteAddress)
const readOut = async (phone: string) => (await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code as string

/**
 * Registers from an address no test guesses from, so the set-up leaves no failures on the
 * addresses under test.
 */
async function account(phone: string, password: string) {
  expect((await post('/api/sms/sendVerifyCode', { phone }, '10.200.0.1')).statusCode).toBe(200)
  expect((await post('/api/users/register', { username: phone, password, verifyCode: await readOut(phone) }, '10.200.0.1')).statusCode).toBe(201)
}

describe('sign-in lockout', () => {
  it('ten wrong guesses lock the guessing address out of that account; the owner signs in from a clean address', async () => {
    await account('13760000001', 'owner-pass')
    // The tenth guess still gets 400, because a reservation is refused only when the sum exceeds
    // the limit: 10 > 10 is false, an eleventh would make 11.
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i++) expect((await signIn('13760000001', `guess-${i}`, '10.66.0.1')).statusCode).toBe(400)
    const locked = await signIn('13760000001', 'owner-pass', '10.66.0.1')
    expect(locked.statusCode).toBe(429)
    expect(locked.json().message).toBe('尝试次数过多，请稍后再试')
    expect((await signIn('13760000001', 'owner-pass', '10.1.0.1')).json().token).toBeTruthy()
  })

  it('a burst of guesses from many addresses: the right password from a clean address still signs in; the guessers wait', async () => {
    await account('13760000002', 'owner-pass')
    const guessers = Array.from({ length: 40 }, (_, i) => `10.77.${i}.1`)
    // Each address is new to the account, so none meets the throttle. The 40 failures then give
    // throttleWait(40) = 1000 * 2 ** 6 = 64000, capped to 60000 ms.
    const burst = await Promise.all(guessers.map((ip, i) => signIn('13760000002', `guess-${i}`, ip)))
    expect(burst.every((r) => r.statusCode === 400)).toBe(true)
    // a guesser that failed already waits out the account's throttle
    const again = await signIn('13760000002', 'guess-again', guessers[0])
    expect(again.statusCode).toBe(429)
    expect((await signIn('13760000002', 'owner-pass', '10.1.0.2')).json().token).toBeTruthy()
    // the owner's success lifts the throttle; the guessers' own count goes on
    expect((await signIn('13760000002', 'guess-again', guessers[0])).statusCode).toBe(400)
  })

  it('the throttle lets a guesser try again once its wait has passed', async () => {
    await account('13760000003', 'owner-pass')
    // Ten addresses fail once each, so the 429 below comes from the account's throttle and not
    // from the lockout of one address.
    for (let i = 0; i < LOGIN_LIMITS.throttleAfter; i++) await signIn('13760000003', `guess-${i}`, `10.78.${i}.1`)
    expect((await signIn('13760000003', 'guess-x', '10.78.0.1')).statusCode).toBe(429)
    // The refused try wrote nothing, so the wait still runs from the tenth failure:
    // throttleWait(10) is 1000 ms.
    s.clock.advance(throttleWait(LOGIN_LIMITS.throttleAfter) + 1)
    expect((await signIn('13760000003', 'guess-x', '10.78.0.1')).statusCode).toBe(400)
    expect(throttleWait(LOGIN_LIMITS.throttleAfter + 5)).toBe(2 * throttleWait(LOGIN_LIMITS.throttleAfter))
    // 2 ** 1998 overflows to Infinity, and Math.min still brings it down to the cap.
    expect(throttleWait(10_000)).toBe(LOGIN_LIMITS.throttleMaxMs)
  })

  it('an address that failed many accounts (one carrier NAT) does not lock out the others behind it', async () => {
    await account('13760000004', 'neighbour-pass')
    const nat = '10.88.0.1'
    // Fifty different accounts fail once each, which fills the address's count while every account
    // stays far below the throttle.
    for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) await signIn(`1376100${String(i).padStart(4, '0')}`, 'guess', nat)
    // No failure of this account from this address, so the address count is not consulted. The
    // success gives back only its own place there, and the fifty failures remain for the next
    // check.
    expect((await signIn('13760000004', 'neighbour-pass', nat)).json().token).toBeTruthy()
    // an account the address failed is not tried again from it
    expect((await signIn('13761000000', 'guess', nat)).statusCode).toBe(429)
  })

  it('a code sent by SMS unlocks the account at once: the owner resets and signs in from the locked address', async () => {
    await account('13760000005', 'owner-pass')
    const home = '10.99.0.1'
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i++) await signIn('13760000005', `typo-${i}`, home)
    expect((await signIn('13760000005', 'owner-pass', home)).statusCode).toBe(429)
    // This outlasts the one-second throttle but not the 15-minute window: the ten failures of this
    // address still count, so the last sign-in passes only if the reset has cleared them.
    s.clock.advance(61_000)
    expect((await post('/api/sms/sendVerifyCode', { phone: '13760000005' }, home)).statusCode).toBe(200)
    const reset = await post('/api/users/resetMyPass', { phone: '13760000005', newPass: 'fresh-pass', verifyCode: await readOut('13760000005') }, home)
    expect(reset.statusCode, reset.body).toBe(200)
    expect((await signIn('13760000005', 'fresh-pass', home)).json().token).toBeTruthy()
  })
})
