/**
 * Counted limits under bursts: requests sent all at once, as an attacker sends them. Every
 * limit is reserved in the database, so what holds here holds across server processes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_LIMITS } from '../src/services/login-guard'
import { SMS_LIMITS } from '../src/services/sms'
import { ACCOUNT_LIMITS } from '../src/routes/account'
import { Limits } from '../src/services/limits'
import { UPLOAD_LIMITS } from '../src/routes/files'
import { BOOKING_LIMITS } from '../src/routes/feedback'
import { makeServer, type TestServer } from './helpers'

/**
 * Every case gets a server of its own, so counters left by one burst cannot eat into the next.
 * Before the first case s is still undefined, hence the optional close; the last server is closed
 * by afterAll.
 */
let s: TestServer
beforeEach(async () => {
  await s?.close()
  s = await makeServer({ seed: false })
})
afterAll(() => s.close())

/**
 * The address matters because several limits count by it. Cases pass their own address where that
 * count is under test, so that requests made in setting up do not use up its places.
 */
const post = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
  s.inject({ method: 'POST', url, headers: { authorization: s.basic }, remoteAddress, payload })
const readOut = async (phone: string) => (await s.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code as string
const statuses = (rs: { statusCode: number }[]) => rs.map((r) => r.statusCode)
const count = (xs: number[], x: number) => xs.filter((y) => y === x).length

/**
 * The server starts unseeded, so accounts are made by the real path: send a code, read it out,
 * register. The default address differs from those the cases measure, which keeps this send and
 * registration off their counts.
 */
async function account(phone: string, password: string, remoteAddress = '10.9.9.9') {
  expect((await post('/api/sms/sendVerifyCode', { phone }, remoteAddress)).statusCode).toBe(200)
  const res = await post('/api/users/register', { username: phone, password, verifyCode: await readOut(phone) }, remoteAddress)
  expect(res.statusCode, res.body).toBe(201)
}

describe('sign-in bursts', () => {
  it('sixty guesses at once with the right password last: no more than the limit reach the check, and none past it signs in', async () => {
    await account('13700000001', 'the-right-one')
    const guesses = Array.from({ length: 59 }, (_, i) => `wrong-${i}`).concat('the-right-one')
    // map starts all sixty requests before any answer is awaited, so a limit that read its count
    // first and wrote it later would let too many through.
    const answers = await Promise.all(guesses.map((password) => post('/auth/xlogin', { username: '13700000001', password })))
    const codes = statuses(answers)
    // Anything but 429 means the password was checked. This is an upper bound, not an exact count;
    // the next line adds that the right password, started last, got no token.
    expect(codes.length - count(codes, 429)).toBeLessThanOrEqual(LOGIN_LIMITS.perAccount)
    expect(answers.filter((r) => r.json().token)).toHaveLength(0)
    // and it stays closed for the window, for the right password too
    expect((await post('/auth/xlogin', { username: '13700000001', password: 'the-right-one' })).statusCode).toBe(429)
    // One second beyond the window, so the case does not depend on how the exact edge is treated.
    s.clock.advance(LOGIN_LIMITS.windowMs + 1000)
    expect((await post('/auth/xlogin', { username: '13700000001', password: 'the-right-one' })).json().token).toBeTruthy()
  })

  it('a success wipes the earlier failures of the account; refused tries do not stretch the lock', async () => {
    await account('13700000002', 'good-pass')
    // One failure short of the limit leaves a single place, which the right password then takes.
    // Had that success not wiped the count, the following burst would be refused early; instead
    // each of its perAccount tries answers 400, a checked and wrong password, and none 429.
    for (let i = 0; i < LOGIN_LIMITS.perAccount - 1; i++) await post('/auth/xlogin', { username: '13700000002', password: 'bad' })
    expect((await post('/auth/xlogin', { username: '13700000002', password: 'good-pass' })).json().token).toBeTruthy()
    const again = await Promise.all(Array.from({ length: LOGIN_LIMITS.perAccount }, () => post('/auth/xlogin', { username: '13700000002', password: 'bad' })))
    expect(count(statuses(again), 400)).toBe(LOGIN_LIMITS.perAccount)
  })

  it('successful sign-ins are limited per address as well', async () => {
    await account('13700000003', 'good-pass')
    const ok = []
    for (let i = 0; i < LOGIN_LIMITS.successesPerAddress + 5; i++)
      ok.push(await post('/auth/xlogin', { username: '13700000003', password: 'good-pass' }, '10.1.1.1'))
    expect(count(statuses(ok), 200)).toBe(LOGIN_LIMITS.successesPerAddress)
    expect(count(statuses(ok), 429)).toBe(5)
    // another address is not held up
    expect((await post('/auth/xlogin', { username: '13700000003', password: 'good-pass' }, '10.1.1.2')).statusCode).toBe(200)
  })
})

describe('code bursts', () => {
  it('twenty sends at once to one phone deliver one code', async () => {
    const res = await Promise.all(Array.from({ length: 20 }, () => post('/api/sms/sendVerifyCode', { phone: '13700000010' })))
    expect(count(statuses(res), 200)).toBe(1)
    expect(count(statuses(res), 429)).toBe(19)
  })

  it('sends from many phones at once stop at the daily cap of the address', async () => {
    // Padding keeps each number at eleven digits: index 7 gives 13710000007. Each phone differs,
    // so the limit per phone stays out of the way and the address's daily cap is what binds.
    const phones = Array.from({ length: SMS_LIMITS.perAddressDaily + 10 }, (_, i) => `1371000${String(i).padStart(4, '0')}`)
    const res = await Promise.all(phones.map((phone) => post('/api/sms/sendVerifyCode', { phone }, '10.2.2.2')))
    expect(count(statuses(res), 200)).toBe(SMS_LIMITS.perAddressDaily)
  })

  it('thirty wrong codes sent with the right one last: only the allowed tries are counted, and the right one comes too late', async () => {
    const phone = '13700000011'
    await post('/api/sms/sendVerifyCode', { phone })
    const code = await readOut(phone)
    // Offsets of 1 to 30 from the real code, wrapped at a million, can never land on it. A real
    // code of 999999 gives 000000 first, with the padding restoring the leading zeros.
    const wrong = Array.from({ length: 30 }, (_, i) => String((Number(code) + i + 1) % 1_000_000).padStart(6, '0'))
    const res = await Promise.all(wrong.concat(code).map((verifyCode) => post('/api/users/register', { username: phone, password: 'secret66', verifyCode })))
    expect(count(statuses(res), 201)).toBe(0)
    const row = await s.conn.db.selectFrom('sms_codes').select('tries').where('phone', '=', phone).executeTakeFirstOrThrow()
    // 31 codes were tried, yet the counter stops at the maximum: tries past it are refused without
    // being counted, and that includes the right code at the end.
    expect(row.tries).toBe(SMS_LIMITS.maxTries)
  })
})

describe('registration', () => {
  it('registrations of one address are capped per day, also when sent at once', async () => {
    const { limit } = ACCOUNT_LIMITS.registrationsPerAddress
    const phones = Array.from({ length: limit + 3 }, (_, i) => `1372000${String(i).padStart(4, '0')}`)
    const codes: string[] = []
    for (const [i, phone] of phones.entries()) {
      // the codes come from many addresses, so only the registration cap binds
      await post('/api/sms/sendVerifyCode', { phone }, `10.3.${i}.1`)
      // Codes are collected one by one in the order of phones, so that codes[i] belongs to
      // phones[i] when the registrations go out together.
      codes.push(await readOut(phone))
    }
    const res = await Promise.all(
      phones.map((username, i) => post('/api/users/register', { username, password: 'secret66', verifyCode: codes[i] }, '10.3.3.3')),
    )
    // Every registration carries a valid code for its own unused phone, so exactly limit of them
    // succeed and the three left over fail on the address's count alone.
    expect(count(statuses(res), 201)).toBe(limit)
    expect(res.find((r) => r.statusCode === 429)?.json().message).toBe('今日注册次数已达上限，请明天再试')
  })

  it('the answer that a phone is registered is given to an address only so often', async () => {
    await account('13700000020', 'secret66')
    const { limit } = ACCOUNT_LIMITS.takenAnswersPerAddress
    // The answer reveals that a phone has an account, so it is rationed: limit requests hear it
    // and the other five get 429. The code sent was not read from the sandbox, so the taken phone
    // is reported without needing a good code.
    const res = await Promise.all(
      Array.from({ length: limit + 5 }, () => post('/api/users/register', { username: '13700000020', password: 'secret66', verifyCode: '123456' }, '10.4.4.4')),
    )
    expect(res.filter((r) => r.json().message === '该手机号已注册')).toHaveLength(limit)
    expect(count(statuses(res), 429)).toBe(5)
  })
})

describe('the reservation itself', () => {
  it('two services over one database share a limit, as two server processes do', async () => {
    // The two objects have nothing in common but the database and the clock, so whatever they
    // agree on must have gone through the database.
    const a = new Limits(s.conn.db, s.conn.dialect, () => s.clock.now)
    const b = new Limits(s.conn.db, s.conn.dialect, () => s.clock.now)
    const rule = { key: 'shared:x', limit: 3, windowMs: 60_000 }
    // Odd indexes go to a and even ones to b, five each. Three places are granted between them,
    // not three apiece.
    const held = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).reserve([rule])))
    expect(held.filter((h) => h.held)).toHaveLength(3)
    // a place given back is free again; the window frees the rest
    const first = held.find((h) => h.held)!
    // The check on held is for the type checker: find does not narrow the result to the kind that
    // has release.
    if (first.held) await first.release()
    // With one place given back two are still taken, so a gets the third and b is refused. At
    // 60,001 ms the window of 60,000 has passed and b gets in.
    expect((await a.reserve([rule])).held).toBe(true)
    expect((await b.reserve([rule])).held).toBe(false)
    s.clock.advance(60_001)
    expect((await b.reserve([rule])).held).toBe(true)
  })
})

describe('uploads and bookings', () => {
  // The leading eight bytes count towards the size, so png(1000) is those plus 992 zeros. A size
  // under eight would make Buffer.alloc throw.
  const png = (bytes: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8)])
  // Builds the multipart body by hand. The boundary in the header must equal the one in the body,
  // where it is preceded by two dashes and, at the end, followed by two more; the blank line
  // separates the part's headers from the file's bytes.
  function upload(file: Buffer, token: string) {
    const boundary = 'lqtlimits'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return s.inject({
      method: 'POST',
      url: '/api/sysFile',
      payload,
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
  }

  it('thirty uploads in a minute: a user gets the per-minute rate, then a daily volume', async () => {
    await account('13700000030', 'secret66')
    const token = await s.login('13700000030', 'secret66')
    const { perUser, bytesPerUserDaily, inFlightPerUser } = UPLOAD_LIMITS
    // a few at a time, as uploads in flight are capped on their own
    const burst: Awaited<ReturnType<typeof upload>>[] = []
    // Each round sends as many uploads as may be in flight, and Math.min trims the last one so the
    // total is exactly perUser.limit + 10. With 3 in flight and 10 to send, the rounds would be 3,
    // 3, 3 and 1.
    for (let i = 0; i < perUser.limit + 10; i += inFlightPerUser.limit)
      burst.push(...(await Promise.all(Array.from({ length: Math.min(inFlightPerUser.limit, perUser.limit + 10 - i) }, () => upload(png(1000), token)))))
    expect(count(statuses(burst), 201)).toBe(perUser.limit)
    expect(burst.find((r) => r.statusCode === 429)?.json().message).toBe('上传过于频繁，请稍后再试')
    // big files: the day's volume ends it, whatever the rate
    const big = png(9 * 1024 * 1024)
    // The accepted small files have already used perUser.limit × 1000 bytes of the day, so this is
    // how many files of 9,437,184 bytes still fit in what remains. Refused uploads must not use up
    // volume, or fewer would fit.
    const fit = Math.floor((bytesPerUserDaily.limit - perUser.limit * 1000) / big.length)
    const answers: number[] = []
    s.clock.advance(perUser.windowMs)
    for (let i = 0; i < fit + 2; i++) {
      // Each step is slightly longer than the window's share for one upload, so the rate per
      // minute cannot be what refuses a file. The two 429s at the end can then be put down to the
      // daily volume.
      s.clock.advance(perUser.windowMs / perUser.limit + 1)
      answers.push((await upload(big, token)).statusCode)
    }
    expect(count(answers, 201)).toBe(fit)
    expect(answers.slice(fit)).toEqual([429, 429])
  }, 60_000)

  it('bookings are capped per phone and per address', async () => {
    // The server is unseeded, so the booking needs an organisation made here. The cast to never
    // switches off type checking for the inserted values; the database still applies its own
    // constraints.
    const org = await s.conn.db
      .insertInto('orgs')
      .values({ name: '测试机构', org_img_url: '', address: '', latitude: 22.27, longitude: 113.57 } as never)
      .returning('id')
      .executeTakeFirstOrThrow()
    const book = (phone: string, remoteAddress: string) =>
      post('/api/lqtSjSubscribe/create', { username: '王女士', phone, subscribeDate: '2027-01-05 10:00:00', orgId: org.id }, remoteAddress)
    const { perPhoneDaily, perAddressDaily } = BOOKING_LIMITS
    // one phone from one address: the phone's cap; the same phone from other addresses is counted apart
    const onePhone = await Promise.all(Array.from({ length: perPhoneDaily.limit + 5 }, () => book('13700000040', '10.5.0.1')))
    expect(count(statuses(onePhone), 201)).toBe(perPhoneDaily.limit)
    // A new phone for each booking and an address not used above: the cap per phone cannot
    // interfere, and the first burst's bookings do not count here.
    const oneAddress = await Promise.all(Array.from({ length: perAddressDaily.limit + 5 }, (_, i) => book(`1373000${String(i).padStart(4, '0')}`, '10.6.6.6')))
    expect(count(statuses(oneAddress), 201)).toBe(perAddressDaily.limit)
    expect(oneAddress.find((r) => r.statusCode === 429)?.json().message).toBe('今日预约次数已达上限，请明天再试')
  })
})
