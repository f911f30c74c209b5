/** Uploads under hostile bodies: malformed multipart, declared sizes, volume and uploads in flight. */
import fs from 'node:fs'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, makeServer, type TestServer } from '../../test/helpers'
import { Limits } from '../services/limits'
import { UPLOAD_LIMITS } from './files'
import { chinaDay } from '../services/time'

/**
 * Every test in this file uses this one server and this one account. Together they send 16
 * uploads, under the 20 a minute of UPLOAD_LIMITS.perUser; with more than four added, a 429 could
 * come from that limit instead of the rule under test.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  s = await makeServer({ inProcess: true })
  token = await s.login()
})
afterAll(() => s.close())

const B = 'lqtBoundary'
/**
 * Four leading bytes mark it as a JPEG, and 2048 filler bytes follow, so the file is 2052 bytes
 * long.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)])
/**
 * Opens the file part and stops after the blank line, so whatever is written next counts as file
 * content. The eol parameter exists for the LF-only case.
 */
const head = (b = B, eol = '\r\n') => `--${b}${eol}Content-Disposition: form-data; name="file"; filename="a.jpg"${eol}Content-Type: image/jpeg${eol}${eol}`
const whole = (b = B) => Buffer.concat([Buffer.from(head(b)), JPEG, Buffer.from(`\r\n--${b}--\r\n`)])
/**
 * The caller's headers are spread last, so a test can declare a content-length that has nothing to
 * do with the payload it sends.
 */
const send = (payload: Buffer | PassThrough, contentType: string, headers: Record<string, string> = {}) =>
  s.inject({ method: 'POST', url: '/api/sysFile', payload, headers: { authorization: token, 'content-type': contentType, ...headers } })
const incoming = () => fs.readdirSync(path.join(s.config.filesDir, '.incoming'))

describe('malformed multipart', () => {
  // Each content type here begins with multipart/form-data and so passes the route's header
  // pattern; the 400 has to come from reading the body. The part cut short carries 100 of the 2052
  // file bytes and no boundary after them.
  it.each([
    ['no boundary', 'multipart/form-data', whole()],
    ['a boundary other than the body’s', `multipart/form-data; boundary=other`, whole()],
    ['a part cut short', `multipart/form-data; boundary=${B}`, Buffer.concat([Buffer.from(head()), JPEG.subarray(0, 100)])],
    ['no closing boundary', `multipart/form-data; boundary=${B}`, Buffer.concat([Buffer.from(head()), JPEG, Buffer.from(`\r\n`)])],
    ['garbage', `multipart/form-data; boundary=${B}`, Buffer.from('\x00\x01garbage\xff\xfe'.repeat(50), 'latin1')],
    ['lines ending in LF only', `multipart/form-data; boundary=${B}`, Buffer.concat([Buffer.from(head(B, '\n')), JPEG, Buffer.from(`\n--${B}--\n`)])],
  ])('%s answers 400 上传内容无效, with nothing logged as a failure and nothing left on disk', async (_n, type, body) => {
    // Only log lines added after this point are searched, so output of earlier requests cannot
    // fail the case.
    const before = s.logs.length
    const res = await send(body, type)
    expect(res.statusCode, res.body).toBe(400)
    expect(res.json()).toEqual({ status: 400, message: '上传内容无效' })
    expect(s.logs.slice(before).join('')).not.toContain('request failed')
    expect(incoming()).toEqual([])
  })

  it('a well-formed body is still taken', async () => {
    expect((await send(whole(), `multipart/form-data; boundary=${B}`)).statusCode).toBe(201)
  })
})

describe('decided before the body is read', () => {
  // a body that never ends: an answer shows the server did not wait to read it
  const endless = () => {
    const p = new PassThrough()
    p.write(head())
    return p
  }

  it('a declared size over the limit answers 413 at once', async () => {
    // Declares 50 MB against a limit of 10 MB. The stream is never ended, so a server that waited
    // for the body would leave this call hanging until the test times out.
    const res = await send(endless(), `multipart/form-data; boundary=${B}`, { 'content-length': String(50 * 1024 * 1024) })
    expect(res.statusCode).toBe(413)
    expect(res.json().message).toBe('文件不能超过10MB')
  })

  it('a declared size over what is left of the day’s volume answers 429 at once; a file that fits is taken', async () => {
    const userId = (await s.conn.db.selectFrom('users').select('id').where('username', '=', DEMO_ACCOUNT.username).executeTakeFirstOrThrow()).id
    // Reserving all but 102,400 bytes of the 200 MB makes the declared 5 MB too much for the day,
    // while it stays under the 10 MB file limit and so cannot draw a 413. The key must match the
    // one the route builds, day included, or the reservation would not touch this account's
    // volume.
    const { limit, windowMs } = UPLOAD_LIMITS.bytesPerUserDaily
    // the day's earlier uploads, all but 100 KB of the volume
    const earlier = await new Limits(s.conn.db, s.conn.dialect, () => s.clock.now).reserve([
      { key: `upload-bytes:u:${userId}:${chinaDay(s.clock.now)}`, limit, windowMs, amount: limit - 100 * 1024 },
    ])
    expect(earlier.held).toBe(true)
    const res = await send(endless(), `multipart/form-data; boundary=${B}`, { 'content-length': String(5 * 1024 * 1024) })
    expect(res.statusCode).toBe(429)
    expect(res.json().message).toBe('今日上传已达上限，请明天再试')
    // the small file is counted at its own size, so a second one fits as well
    for (let i = 0; i < 2; i++) expect((await send(whole(), `multipart/form-data; boundary=${B}`)).statusCode).toBe(201)
    if (earlier.held) await earlier.release()
  })
})

describe('uploads in flight', () => {
  it(`${UPLOAD_LIMITS.inFlightPerUser.limit} at once per account; one more answers 429 until one of them ends`, async () => {
    const n = UPLOAD_LIMITS.inFlightPerUser.limit
    // Each body holds a complete file but no closing boundary, which keeps its upload open until
    // the test ends the stream.
    const bodies = Array.from({ length: n }, () => {
      const p = new PassThrough()
      p.write(head())
      p.write(JPEG)
      return p
    })
    // Started but not awaited: none of these can finish before the closing boundaries are written
    // further down.
    const running = bodies.map((p) => send(p, `multipart/form-data; boundary=${B}`))
    // wait until the server holds a place for each of them
    const held = async () => (await s.conn.db.selectFrom('limit_hits').select('id').where('key', 'like', 'upload-flight:%').execute()).length
    // Both signs are needed: a row in limit_hits and a file in .incoming for each upload. Without
    // the wait, the extra upload could arrive first and take one of the three places.
    while ((await held()) < n || incoming().length < n) await new Promise((r) => setTimeout(r, 10))
    // what is still arriving is never served
    const arriving = incoming()
    expect((await s.inject({ method: 'GET', url: `/files/.incoming/${arriving[0]}` })).statusCode).toBe(404)
    // This body is complete and well formed, so only the number of uploads in flight can refuse
    // it.
    const extra = await send(whole(), `multipart/form-data; boundary=${B}`)
    expect(extra.statusCode).toBe(429)
    expect(extra.json().message).toBe('正在上传的文件过多，请稍后再试')
    for (const p of bodies) p.end(`\r\n--${B}--\r\n`)
    for (const r of await Promise.all(running)) expect(r.statusCode).toBe(201)
    // Succeeds only if the finished uploads have given their places back.
    expect((await send(whole(), `multipart/form-data; boundary=${B}`)).statusCode).toBe(201)
    expect(incoming()).toEqual([])
  })
})
