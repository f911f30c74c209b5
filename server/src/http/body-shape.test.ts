/**
 * Wide and slow bodies: each route takes no more than its schema admits, a parsed body is
 * walked no further than its first flaw, and a body that does not arrive is timed out. The
 * wide and slow cases run against a listening server, as an attacker sends them.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { bodyLimitFor, firstFlaw, longestJson, MAX_BODY_BYTES, MAX_ENTRIES } from './body-shape'
import { admin, makeServer, type TestServer } from '../../test/helpers'

/**
 * Every lookup of a late body below waits this long, so it stays short; it must still be far less
 * than the time the dripped body would need to finish.
 */
const DEADLINE_MS = 400
let s: TestServer
let base: string
let port: number
let appDir: string
// Port 0 lets the system pick a free port, which is known only once listen has resolved, so port
// and base are filled in after it.
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-app-'))
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>岚启堂</title>')
  s = await makeServer({ inProcess: true, appDir, bodyDeadlineMs: DEADLINE_MS })
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as net.AddressInfo).port
  base = `http://127.0.0.1:${port}`
})
// The server closes before its page directory goes, since it reads index.html from there on
// request.
afterAll(async () => {
  await s.close()
  fs.rmSync(appDir, { recursive: true, force: true })
})

/**
 * JSON text of n ones: n digits, n - 1 commas and two brackets, so 2n + 1 bytes; 500,000 items
 * make 1,000,001 bytes.
 */
const wideArray = (n: number) => `[${Array.from({ length: n }, () => '1').join(',')}]`

describe('body limits follow each route’s schema', () => {
  // Expected sizes follow longestJson's worst case: ten characters at six bytes each plus two
  // quotes give 62. In the object, each key costs its quoted length plus two for colon and comma,
  // so "a" adds 5 before its value's 14. A union takes its widest branch, here the number's 24
  // over the literal's 5.
  it.each([
    ['a bounded text', Type.String({ maxLength: 10 }), 62],
    ['a number', Type.Number(), 24],
    ['an object of two', Type.Object({ a: Type.String({ maxLength: 2 }), b: Type.Optional(Type.Boolean()) }), 2 + 5 + 14 + 5 + 5],
    ['a list of ids', Type.Array(Type.Integer(), { maxItems: 3 }), 2 + 3 * 25],
    ['a literal or a number', Type.Union([Type.Literal('abc'), Type.Number()]), 24],
    ['an unbounded text', Type.String(), Infinity],
    ['an unbounded list', Type.Array(Type.Number()), Infinity],
  ])('%s is at most %s bytes of JSON', (_n, schema, bytes) => {
    expect(longestJson(schema as never)).toBe(bytes)
  })

  it('a sign-in’s limit is a few KB; a schema without bounds gets the global megabyte', () => {
    const signIn = Type.Object({ username: Type.Optional(Type.String({ maxLength: 64 })), password: Type.Optional(Type.String({ maxLength: 128 })) })
    // By the formula: 398 for username and 782 for password plus 2 for braces is 1182; doubled,
    // with 8192 of slack, that is 10,556 bytes.
    expect(bodyLimitFor(signIn)).toBeLessThan(16 * 1024)
    expect(bodyLimitFor(Type.Object({ html: Type.String() }))).toBe(MAX_BODY_BYTES)
  })

  it('a megabyte array to the sign-in answers 413 unread; a sign-in with extra fields still passes', async () => {
    // At 1,000,001 bytes the body is under MAX_BODY_BYTES (1,048,576), so a refusal here shows a
    // limit narrower than the global one.
    const res = await s.inject({
      method: 'POST',
      url: '/auth/xlogin',
      headers: { authorization: s.basic, 'content-type': 'application/json' },
      payload: wideArray(500_000),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ status: 413, message: '内容过大' })
    // the token refresh sends the whole stored user beside the credential
    const user = { id: 1, nickName: '王小明', address: '珠海市香洲区'.repeat(20), userAvatarUrl: 'https://example.com/a.png'.repeat(10) }
    // The extra fields come to less than a kilobyte even with three-byte characters, well inside
    // the slack bodyLimitFor adds.
    const refresh = await s.inject({
      method: 'POST',
      url: '/api/users/getToken',
      headers: { authorization: s.basic },
      payload: { ...user, username: '13800138000', cookiesPass: 'lqt123456' },
    })
    expect(refresh.statusCode).toBe(200)
  })
})

describe('the walk over a parsed body', () => {
  it('stops at the first flaw, and refuses a body wider than any route reads', () => {
    const wide = Array.from({ length: 100_000 }, () => 'x')
    // The list is kept to 4991 items so the length check passes and the NUL in the first item is
    // what gets reported.
    expect(firstFlaw(['\u0000', ...wide.slice(0, MAX_ENTRIES - 10)])).toBe('nul')
    expect(firstFlaw(wide)).toBe('too-wide')
    // An object has no length to check up front, so its keys use up the budget one by one: the
    // root and 4999 values fit, the next is refused.
    expect(firstFlaw(Object.fromEntries(wide.map((_, i) => [`k${i}`, 1])))).toBe('too-wide')
    expect(firstFlaw({ a: [1, 2, { b: Infinity }] }, { nonFinite: true })).toBe('non-finite')
    expect(firstFlaw({ a: [1, 2, { b: 'ok' }] }, { nonFinite: true })).toBeUndefined()
    // The exact edge: the array itself counts as one entry, so 4999 items use all 5000.
    expect(firstFlaw(Array.from({ length: MAX_ENTRIES - 1 }, () => 1))).toBeUndefined()
  })

  it('a wide body within a route’s megabyte answers 400 参数错误：内容项过多', async () => {
    // 400,001 bytes fit the megabyte, so the size limit lets them by and the entry count has to
    // refuse them.
    const res = await s.inject({
      method: 'POST',
      url: '/admin/news',
      headers: { ...admin(s), 'content-type': 'application/json' },
      payload: wideArray(200_000),
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe('参数错误：内容项过多')
  })
})

/** Sends a request by hand and answers what came back, once the server closes or answers. */
function rawRequest(head: string, drip?: { bytes: string; everyMs: number }): Promise<string> {
  return new Promise((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1')
    const got: Buffer[] = []
    let timer: NodeJS.Timeout | undefined
    sock.on('connect', () => {
      sock.write(head)
      // The writable check stops the drip from writing to a socket that has already ended.
      if (drip) timer = setInterval(() => sock.writable && sock.write(drip.bytes), drip.everyMs)
    })
    const text = () => Buffer.concat(got).toString('utf8')
    sock.on('data', (d) => got.push(d))
    // The server destroys the socket while the drip may still be writing, so an error after some
    // bytes counts as an answer; only one with nothing received rejects.
    sock.on('error', (err) => (got.length ? resolve(text()) : reject(err)))
    // Close also follows an error, so the timer is cleared here for both endings; resolving a
    // settled promise again does nothing.
    sock.on('close', () => {
      clearInterval(timer)
      resolve(text())
    })
  })
}

describe('against a listening server', () => {
  it('a body that drips in is answered 408 and its connection closed; / answers meanwhile', async () => {
    const logged = s.logs.length
    // The head announces 900 bytes but brings two. At two more every 50 ms the rest would take
    // over 22 seconds, far past the 400 ms deadline.
    const head = `POST /auth/xlogin HTTP/1.1\r\nHost: x\r\nAuthorization: ${s.basic}\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{"`
    const slow = Promise.all(Array.from({ length: 20 }, () => rawRequest(head, { bytes: 'aa', everyMs: 50 })))
    // Asked while the twenty slow requests are still pending; awaiting them first would prove
    // nothing about the page meanwhile.
    const home = await fetch(`${base}/`)
    expect(home.status).toBe(200)
    for (const answer of await slow) {
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
      expect(answer).toContain('请求超时')
    }
    // timed out on purpose: nothing logged as a failure
    expect(s.logs.slice(logged).join('')).not.toMatch(/"level":(40|50)/)
  })

  it('sixteen megabyte arrays at once to the sign-in are all refused, and / still answers', async () => {
    const body = wideArray(500_000)
    // A refusal can close the connection while fetch is still uploading, which rejects instead of
    // giving a status, so that outcome is mapped to 'reset' and accepted below.
    const wide = Promise.all(
      Array.from({ length: 16 }, () =>
        fetch(`${base}/auth/xlogin`, { method: 'POST', headers: { authorization: s.basic, 'content-type': 'application/json' }, body }).then(
          (r) => r.status,
          () => 'reset',
        ),
      ),
    )
    const started = Date.now()
    const home = await fetch(`${base}/`)
    expect(home.status).toBe(200)
    // a generous bound: held for seconds before, a few milliseconds now
    expect(Date.now() - started).toBeLessThan(2000)
    for (const status of await wide) expect([413, 'reset']).toContain(status)
  })
})
