/**
 * Several server processes on one database, as behind a load balancer: a limit's burst spread
 * over three processes holds as it does on one, and whatever one process wrote (a code, a
 * token, a file) the others see. Behind a proxy, the client address is the proxy's word.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_LIMITS } from '../src/services/login-guard'
import { SMS_LIMITS } from '../src/services/sms'
import { UPLOAD_LIMITS } from '../src/routes/files'
import { BOOKING_LIMITS } from '../src/routes/feedback'
import { chinaDay } from '../src/services/time'
import { ConfigError, loadConfig } from '../src/config'
import { prepare } from '../src/start'
import { openDatabase } from '../src/db/connection'
import { loadDemoContent } from '../src/demo/load'
import { makeServer, type TestServer } from './helpers'
import { NGINX, injectOverHttp, type Cluster } from './cluster'

/**
 * One server and its three processes serve the whole file, so limits used up in one test are still
 * used up in the next. That is why the tests take different phone numbers and addresses.
 */
let s: TestServer
let three: Cluster
let bases: string[]
beforeAll(async () => {
  s = await makeServer({ seed: false })
  // the suite stands as the one proxy in front, so it can speak from several addresses
  three = await s.processes(3, { proxy: false, env: { TRUST_PROXY: '1' } })
  bases = three.nodes.map((n) => n.base)
}, 60_000)
// The question mark covers a failed beforeAll, where s was never set; without it a second error
// would hide the first.
afterAll(() => s?.close())

/**
 * The method defaults to POST. Headers given here win over the default authorization, which is how
 * a user's token replaces the basic one.
 */
type Send = { method?: 'GET' | 'POST'; url: string; payload?: object | Buffer; headers?: Record<string, string>; remoteAddress?: string }
/** the i-th request goes to process i mod 3 */
const at = (i: number, o: Send) =>
  injectOverHttp(bases[i % bases.length], { method: o.method ?? 'POST', ...o, headers: { authorization: s.basic, ...o.headers } })
/**
 * Reduces answers to their status codes, in request order, for the counts below.
 */
const statuses = (rs: { statusCode: number }[]) => rs.map((r) => r.statusCode)
const count = (xs: number[], x: number) => xs.filter((y) => y === x).length

/**
 * Fetches the code for a phone from the sandbox route of process i, so a test can register without
 * a real message.
 */
async function readOut(phone: string, i = 0) {
  const res = await at(i, { method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().code as string
}

async function account(phone: string, password: string) {
  expect((await at(0, { url: '/api/sms/sendVerifyCode', payload: { phone }, remoteAddress: `10.7.${phone.slice(-2)}.1` })).statusCode).toBe(200)
  // the code is read from, and spent at, other processes than the one that sent it
  const res = await at(1, { url: '/api/users/register', payload: { username: phone, password, verifyCode: await readOut(phone, 2) } })
  expect(res.statusCode, res.body).toBe(201)
}

/**
 * Returns the bare token, which callers put into the authorization header as it is.
 */
async function signIn(phone: string, password: string, i = 0) {
  const res = await at(i, { url: '/auth/xlogin', payload: { username: phone, password } })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().token as string
}

/**
 * Eight fixed bytes followed by zeros, with the given length in total: png(1000) has 992 zeros.
 * Anything below 8 makes Buffer.alloc throw.
 */
const png = (bytes: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8)])
/**
 * Builds the multipart body by hand, because the file has to stay raw bytes between the text
 * parts. The boundary in the header must equal the one in the body, and the blank line ends the
 * part's headers.
 */
function upload(i: number, token: string, file = png(1000)) {
  const boundary = 'lqtprocesses'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return at(i, { url: '/api/sysFile', payload, headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

describe('a burst spread over three processes', () => {
  // each case: what to set up, the i-th request of the burst, how many of them may pass
  const cases: [string, number, number, () => Promise<(i: number) => ReturnType<typeof at>>][] = [
    [
      'sign-in failures of one account',
      45,
      LOGIN_LIMITS.perAccount,
      async () => {
        // The account has to exist with a known password, since a later test signs in with the
        // right one.
        await account('13750000001', 'right-pass')
        // A different wrong password each time, so all 45 requests are failures of the same
        // account.
        return (i) => at(i, { url: '/auth/xlogin', payload: { username: '13750000001', password: `wrong-${i}` } })
      },
    ],
    ['codes sent to one phone', 24, 1, async () => (i) => at(i, { url: '/api/sms/sendVerifyCode', payload: { phone: '13750000002' } })],
    [
      'codes sent from one address',
      SMS_LIMITS.perAddressDaily + 12,
      SMS_LIMITS.perAddressDaily,
      async () => (i) => at(i, { url: '/api/sms/sendVerifyCode', payload: { phone: `1375100${String(i).padStart(4, '0')}` }, remoteAddress: '10.8.8.8' }),
    ],
    [
      'uploads of one user',
      UPLOAD_LIMITS.perUser.limit + 10,
      UPLOAD_LIMITS.perUser.limit,
      async () => {
        await account('13750000003', 'secret66')
        // One token for the whole burst, so the uploads count for the same user whichever process
        // takes them.
        const token = await signIn('13750000003', 'secret66')
        return (i) => upload(i, token)
      },
    ],
    [
      'bookings of one phone from one address',
      BOOKING_LIMITS.perPhoneDaily.limit + 8,
      BOOKING_LIMITS.perPhoneDaily.limit,
      async () => {
        // The server was made without seed data, so the booking gets an organisation of its own to
        // refer to.
        const org = await s.conn.db
          .insertInto('orgs')
          .values({ name: '测试机构', org_img_url: '', address: '', latitude: 22.27, longitude: 113.57 } as never)
          .returning('id')
          .executeTakeFirstOrThrow()
        // Phone and address stay the same for each booking, so the limit that belongs to that pair
        // is the one reached.
        return (i) =>
          at(i, {
            url: '/api/lqtSjSubscribe/create',
            payload: { username: '王女士', phone: '13750000004', subscribeDate: '2027-01-05 10:00:00', orgId: org.id },
            remoteAddress: '10.9.0.1',
          })
      },
    ],
  ]

  it.each(cases)(
    '%s: no more than the limit pass, wherever they land',
    async (_name, n, allowed, setup) => {
      // Setup finishes before the burst starts, so registering and signing in are not among the
      // counted answers.
      const send = await setup()
      // All requests are under way together and spread by i mod 3, so counters kept separately in
      // each process could let through up to three times the limit.
      const answers = await Promise.all(Array.from({ length: n }, (_, i) => send(i)))
      const codes = statuses(answers)
      // Whatever is not 429 counts as passed, including the 401 of a wrong password. For codes to
      // one phone, with 24 requests and 1 allowed, at most one may differ from 429 and at least 23
      // must be 429.
      expect(codes.length - count(codes, 429)).toBeLessThanOrEqual(allowed)
      expect(count(codes, 429)).toBeGreaterThanOrEqual(n - allowed)
      // every process refuses the next one too
      for (let i = 0; i < 3; i++) expect((await send(n + i)).statusCode).toBe(429)
    },
    60_000,
  )

  // Builds on the burst of sign-in failures above, which created this account and used up its
  // attempts; run alone, it has neither.
  it('the right password after a burst of failures is refused by every process until the window passes', async () => {
    // One request for each process, with the right password: the refusal depends on the shared
    // count and not on the password.
    const res = await Promise.all([0, 1, 2].map((i) => at(i, { url: '/auth/xlogin', payload: { username: '13750000001', password: 'right-pass' } })))
    expect(statuses(res)).toEqual([429, 429, 429])
    // One second beyond the window, so even the last failure has dropped out. The sign-in at
    // process 2 then passes only if the moved clock reaches that process.
    s.clock.advance(LOGIN_LIMITS.windowMs + 1000)
    expect(await signIn('13750000001', 'right-pass', 2)).toBeTruthy()
  })
})

describe('what one process wrote, the others see', () => {
  it('a token made by one process works at the others, and a sign-out at one ends it at all', async () => {
    await account('13750000010', 'secret66')
    // Made at process 0 and used at 1 and 2 below, so a token held only in the memory of its maker
    // would fail.
    const token = await signIn('13750000010', 'secret66', 0)
    for (const i of [1, 2])
      expect((await at(i, { method: 'GET', url: '/api/payBase/listMyOrder?page=0&size=10', headers: { authorization: token } })).statusCode).toBe(200)
    // Signed out at process 1, then tried at 0, which made the token, and at 2, which has already
    // accepted it. A process that remembered its earlier answer would still say 200.
    const out = await at(1, { url: '/api/users/logout', payload: {}, headers: { authorization: token } })
    expect(out.statusCode, out.body).toBe(200)
    for (const i of [0, 2])
      expect((await at(i, { method: 'GET', url: '/api/payBase/listMyOrder?page=0&size=10', headers: { authorization: token } })).statusCode).toBe(401)
  })

  it('a file uploaded through one process is served by every process', async () => {
    await account('13750000011', 'secret66')
    const token = await signIn('13750000011', 'secret66')
    // Another size than the default, and compared byte for byte below, so a shortened or
    // re-encoded file is noticed.
    const file = png(2048)
    const res = await upload(0, token, file)
    expect(res.statusCode, res.body).toBe(201)
    // Process 0 took the upload; 1 and 2 can serve it only from storage they share with it.
    for (const i of [0, 1, 2]) {
      const served = await at(i, { method: 'GET', url: res.json().ossUrl })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.equals(file)).toBe(true)
    }
  })
})

describe('behind a proxy', () => {
  // the address a use was counted under, from the per-address key of the SMS limit
  async function countedAddress(phone: string) {
    const rows = await s.conn.db.selectFrom('limit_hits').select('key').where('key', 'like', 'sms:ip:%').execute()
    // Taken from the test's clock and not the machine's, because the tests move that clock and the
    // key carries the day.
    const day = chinaDay(s.clock.now)
    // The address stored with the code must also appear in a limit key for the same day; the check
    // below ties the two together before the address is returned.
    const sent = await s.conn.db.selectFrom('sms_codes').select('address').where('phone', '=', phone).executeTakeFirstOrThrow()
    expect(rows.map((r) => r.key)).toContain(`sms:ip:${sent.address}:${day}`)
    return sent.address
  }

  it.each([
    // TRUST_PROXY, what the client wrote + what our proxies added, the address counted
    ['0', '6.6.6.6, 10.0.0.7', '127.0.0.1'],
    ['1', '6.6.6.6, 10.0.0.7', '10.0.0.7'],
    ['2', '6.6.6.6, 10.0.0.7', '6.6.6.6'],
    ['1', '', '127.0.0.1'],
  ])('TRUST_PROXY=%s with X-Forwarded-For %j counts the client as %s', async (hops, xff, expected) => {
    // Each row needs its own server, because the number of hops is a setting given when the server
    // is made.
    const t = await makeServer({ seed: false, env: { TRUST_PROXY: hops } })
    try {
      const phone = '13750000020'
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/sms/sendVerifyCode',
        headers: { authorization: t.basic, ...(xff ? { 'x-forwarded-for': xff } : {}) },
        remoteAddress: '127.0.0.1',
        payload: { phone },
      })
      expect(res.statusCode).toBe(200)
      const sent = await t.conn.db.selectFrom('sms_codes').select('address').where('phone', '=', phone).executeTakeFirstOrThrow()
      expect(sent.address).toBe(expected)
    } finally {
      // Closes the row's server even when an expectation above fails.
      await t.close()
    }
  })

  // Runs only where the nginx binary exists at the expected path.
  it.skipIf(!fs.existsSync(NGINX))(
    'through nginx as set up for production, a client cannot choose the address its limits count under',
    async () => {
      const c = await s.processes(3, { proxy: 'replace', env: { TRUST_PROXY: '1' } })
      // a fresh day, whatever the other tests sent from this machine's address
      s.clock.advance(86_400_000)
      // Three phones, because one phone gets a single code within its window and a second request
      // would be refused for that reason.
      const phones = ['13750000031', '13750000032', '13750000033']
      for (const [i, phone] of phones.entries()) {
        // each request claims another address, as a client dodging a per-address cap would
        const res = await injectOverHttp(c.proxy!.base, {
          method: 'POST',
          url: '/api/sms/sendVerifyCode',
          headers: { authorization: s.basic },
          remoteAddress: `6.6.6.${i}`,
          payload: { phone },
        })
        // Checked before the address is looked up, since a refused request would leave no code to
        // read it from.
        expect(res.statusCode, res.body).toBe(200)
        expect(await countedAddress(phone)).toBe('127.0.0.1')
      }
    },
    60_000,
  )
})

describe('starting together', () => {
  // Needs a real PostgreSQL server, named in TEST_DATABASE_URL; without one the test is skipped.
  it.skipIf(!process.env.TEST_DATABASE_URL)(
    'three processes started at once on an empty PostgreSQL migrate once, load the demonstration data once, and all start',
    async () => {
      // The time in base 36 gives each run a schema of its own, and the same name serves for its
      // files directory.
      const schema = `t_start_${Date.now().toString(36)}`
      const config = loadConfig({
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
        DATABASE_URL: process.env.TEST_DATABASE_URL!,
        FILES_DIR: path.join(os.tmpdir(), schema),
      })
      // the schema is the test's own (a deployment has its database ready)
      await (await openDatabase(config.databaseUrl, { pgSchema: schema })).close()
      // allSettled and not all: if one start fails, the others must still be known so that they
      // can be closed below.
      const started = await Promise.allSettled([0, 1, 2].map(() => prepare(config, { pgSchema: schema })))
      const ok = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
      try {
        // Compares the reasons as text with an empty list, so a failure prints why a process did
        // not start.
        expect(started.filter((r) => r.status === 'rejected').map((r) => String((r as PromiseRejectedResult).reason))).toEqual([])
        const content = await loadDemoContent()
        const schools = await ok[0].conn.db
          .selectFrom('schools')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
        // The count must equal the content's own number of schools; a second load that added the
        // rows again would double it.
        expect(Number(schools.n)).toBe(content.schools.length)
        const demo = await ok[0].conn.db.selectFrom('users').select('id').where('username', '=', '13800138000').execute()
        // Exactly one demo user: none would mean the data was not loaded, two that it was loaded
        // twice.
        expect(demo).toHaveLength(1)
      } finally {
        // The order matters: first the apps stop using the database, then the schema is dropped
        // over a connection that is still open, and the connections are closed last.
        for (const { app } of ok) await app.close()
        if (ok[0]) await ok[0].conn.db.schema.dropSchema(schema).ifExists().cascade().execute()
        for (const { conn } of ok) await conn.close()
      }
    },
    120_000,
  )
})

describe('settings', () => {
  // The setting is a number of hops, as 0, 1 and 2 are above, so words, a negative number and a
  // fraction are refused with a ConfigError.
  it.each(['yes', 'true', '-1', '1.5'])('TRUST_PROXY=%j is refused at start', async (v) => {
    expect(() => loadConfig({ TRUST_PROXY: v })).toThrow(ConfigError)
  })
})
