/** SMS codes: expiry, tries, single use, and the sending limits, on a clock the test moves. */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { makeServer, type TestServer } from './helpers'
import { aliyunSmsStandIn, smsEnv } from './outside'

let s: TestServer
// Each test gets a new server, so send counts, codes and the moved clock do not carry over. The
// optional call covers the first test, when there is no server to close; afterAll closes the last
// one.
beforeEach(async () => {
  await s?.close()
  s = await makeServer({ seed: false })
})
afterAll(() => s.close())

const send = (phone: string, remoteAddress = '127.0.0.1') =>
  s.inject({ method: 'POST', url: '/api/sms/sendVerifyCode', headers: { authorization: s.basic }, remoteAddress, payload: { phone } })
const readOut = async (phone: string) => (await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code as string
/**
 * Codes are checked by registering with them: 201 means the code was accepted, 400 that it was
 * not.
 */
const register = (phone: string, verifyCode: string) =>
  s.inject({ method: 'POST', url: '/api/users/register', headers: { authorization: s.basic }, payload: { username: phone, password: 'secret66', verifyCode } })

describe('sending', () => {
  it('one send per phone per minute, 429 with a message', async () => {
    expect((await send('13712340001')).statusCode).toBe(200)
    s.clock.advance(59_000)
    const again = await send('13712340001')
    expect(again.statusCode).toBe(429)
    expect(again.json()).toEqual({ status: 429, message: '发送过于频繁，请稍后再试' })
    expect((await send('13712340002')).statusCode).toBe(200)
    s.clock.advance(1_000)
    // Exactly 60 seconds after the first send, the phone is free again. The refused try at 59
    // seconds did not start a new minute.
    expect((await send('13712340001')).statusCode).toBe(200)
  })

  it('ten a day per phone; the next China day starts afresh', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send('13712340003')).statusCode).toBe(200)
      // 61 seconds clear the minute limit each time, so only the daily cap can refuse the eleventh
      // send.
      s.clock.advance(61_000)
    }
    const capped = await send('13712340003')
    expect(capped.statusCode).toBe(429)
    expect(capped.json().message).toBe('今日发送次数已达上限，请明天再试')
    // START is 10:00 in Zhuhai; 14 hours on is the next morning there
    s.clock.advance(14 * 3600_000)
    // The loop took 610 seconds, so the local time is now 00:10:10. Less than a day has passed,
    // which shows that the count follows the calendar day and not the last 24 hours.
    expect((await send('13712340003')).statusCode).toBe(200)
  })

  it('thirty a day per address, whatever the phones', async () => {
    // Thirty different phones, padded to eleven digits, keep the limits per phone out of play.
    for (let i = 0; i < 30; i++) expect((await send(`1371235${String(i).padStart(4, '0')}`, '10.1.1.1')).statusCode).toBe(200)
    expect((await send('13712359999', '10.1.1.1')).statusCode).toBe(429)
    expect((await send('13712359999', '10.1.1.2')).statusCode).toBe(200)
  })

  it('refuses a phone that is no mainland mobile number', async () => {
    for (const phone of ['', '12345678901', '1381234567', 'abcdefghijk']) {
      const res = await send(phone)
      expect(res.statusCode).toBe(400)
    }
  })
})

describe('checking', () => {
  it('a code lasts five minutes', async () => {
    await send('13712340010')
    const code = await readOut('13712340010')
    // One millisecond past the five minutes.
    s.clock.advance(5 * 60_000 + 1)
    expect((await register('13712340010', code)).json().message).toBe('验证码错误或已过期')
  })

  it('five wrong tries spend the code, even the right one fails after', async () => {
    await send('13712340011')
    const code = await readOut('13712340011')
    // Codes are random, so the wrong guess is chosen to differ from the real one.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await register('13712340011', wrong)).statusCode).toBe(400)
    expect((await register('13712340011', code)).statusCode).toBe(400)
  })

  it('only the latest code counts, and only once', async () => {
    await send('13712340012')
    const first = await readOut('13712340012')
    // Long enough for a second send, yet well within the first code's five minutes, so the first
    // fails because it was replaced and not because it expired.
    s.clock.advance(61_000)
    await send('13712340012')
    const second = await readOut('13712340012')
    // Two random codes can happen to be equal, and then the first one would rightly be accepted.
    if (first !== second) expect((await register('13712340012', first)).statusCode).toBe(400)
    expect((await register('13712340012', second)).statusCode).toBe(201)
  })

  it('the read-out does not exist in production', async () => {
    const provider = await aliyunSmsStandIn()
    const p = await makeServer({
      seed: false,
      env: {
        NODE_ENV: 'production',
        ADMIN_TOKEN: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
        SANDBOX_SECRET: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
        ...smsEnv(provider.base),
      },
    })
    try {
      await p.inject({ method: 'POST', url: '/api/sms/sendVerifyCode', headers: { authorization: p.basic }, payload: { phone: '13712340013' } })
      expect((await p.inject({ method: 'GET', url: '/sandbox/sms?phone=13712340013' })).statusCode).toBe(404)
      expect((await p.inject({ method: 'GET', url: '/sandbox/third-party/authorize?provider=weixin' })).statusCode).toBe(404)
      // The log keeps the first three and last four digits of the phone.
      expect(p.logs.join('')).toContain('SMS code sent to 137****0013')
    } finally {
      await p.close()
      await provider.close()
    }
  })
})
