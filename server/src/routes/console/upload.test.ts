/**
 * The console's picture upload streams as the family's does. It runs on one process: these cases
 * watch the body arrive on the server, and a proxy in front would buffer it whole first.
 */
import fs from 'node:fs'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { beforeAll, describe, expect, it } from 'vitest'
import { useServer } from '../../../test/helpers'
import { consoleSignIn, DEMO_OWNER } from '../../../test/console-helpers'

const s = useServer({ fixture: true, inProcess: true })

describe('a picture arrives as the family’s uploads do', () => {
  // The boundary in the header and in the hand-built bodies must be the same text, or the server
  // finds no parts.
  const B = 'lqtPicture'
  let headers: Record<string, string>
  beforeAll(async () => {
    const cookie = (await consoleSignIn(s, DEMO_OWNER.phoneOf(s.fx.orgs[0].id))) as string
    // Console writes are refused without the x-requested-with header, so it goes with each upload.
    headers = { cookie: `lqt_console=${cookie}`, 'x-requested-with': 'lqt-console', 'content-type': `multipart/form-data; boundary=${B}` }
  })
  // Builds a body with one part by hand, so a case can spoil just the field name or the content
  // type. The default type is read at the call, after beforeAll has filled headers, and an
  // undefined in the table below selects it.
  const upload = (file: Buffer, field = 'file', type = headers['content-type']) =>
    s.inject({
      method: 'POST',
      url: '/console/api/files',
      headers: { ...headers, 'content-type': type },
      payload: Buffer.concat([
        Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        file,
        Buffer.from(`\r\n--${B}--\r\n`),
      ]),
    })
  // Names starting with a dot are left out, so the .incoming folder does not count as a stored
  // file.
  const stored = () => fs.readdirSync(s.config.filesDir).filter((f) => !f.startsWith('.'))
  const incoming = () => fs.readdirSync(path.join(s.config.filesDir, '.incoming'))
  // The first bytes mark a JPEG and the rest is filler, which is enough for a check that looks at
  // how a file begins.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 9)])

  it('a good one is kept whole and served back', async () => {
    const res = await upload(JPEG)
    expect(res.statusCode, res.body).toBe(200)
    const url = res.json().url as string
    // The stored name is 32 hex digits, so nothing of the sent a.jpg but its extension is seen in
    // the address.
    expect(url).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    expect((await s.inject({ method: 'GET', url })).rawPayload.equals(JPEG)).toBe(true)
    expect(incoming()).toEqual([])
  })

  it('goes to disk as it arrives, not held in memory until its end', async () => {
    const body = new PassThrough()
    // Not awaited yet: the request finishes only after body.end below, so waiting here would hang.
    const answer = s.inject({ method: 'POST', url: '/console/api/files', headers, payload: body })
    body.write(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`)
    body.write(JPEG)
    const arriving = () => incoming().map((f) => fs.statSync(path.join(s.config.filesDir, '.incoming', f)).size)
    // While no file exists, arriving()[0] is undefined and undefined > 0 is false, so the loop
    // goes on. It looks every 10 ms and gives up after about 3 seconds.
    for (let waited = 0; !(arriving()[0] > 0); waited += 10) {
      if (waited > 3000) throw new Error('nothing of the picture reached the disk while it was arriving')
      await new Promise((r) => setTimeout(r, 10))
    }
    body.end(`\r\n--${B}--\r\n`)
    expect((await answer).statusCode).toBe(200)
    expect(incoming()).toEqual([])
  })

  // The first row is 4 + 10,485,770 bytes, just over 10 MB. The voice clip is sent as a.jpg with
  // an image type, so only its content can give it away.
  it.each([
    ['one over 10 MB', Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(10 * 1024 * 1024 + 10)]), 'file', undefined, 413, '文件不能超过10MB'],
    ['a voice clip', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(64)]), 'file', undefined, 400, '只能上传图片（JPEG、PNG、GIF、WebP）'],
    ['an empty file', Buffer.alloc(0), 'file', undefined, 400, '文件是空的'],
    ['no part named file', JPEG, 'picture', undefined, 400, '请选择要上传的图片'],
    ['a body without its boundary', JPEG, 'file', 'multipart/form-data', 400, '上传内容无效'],
  ])('%s is refused, leaving nothing on disk', async (_n, file, field, type, status, message) => {
    // Compared with the state before, not with an empty folder, since earlier cases have left good
    // pictures there.
    const before = stored()
    const res = await upload(file, field, type)
    expect(res.statusCode, res.body).toBe(status)
    expect(res.json().message).toBe(message)
    expect(stored()).toEqual(before)
    expect(incoming()).toEqual([])
  })

  it('a declared size over the limit is refused before the body is read', async () => {
    const body = new PassThrough()
    body.write(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`)
    // The header declares 52,428,800 bytes while the body is never ended, so an answer can come
    // only if the server decides from the header.
    const res = await s.inject({
      method: 'POST',
      url: '/console/api/files',
      headers: { ...headers, 'content-length': String(50 * 1024 * 1024) },
      payload: body,
    })
    expect(res.statusCode).toBe(413)
  })
})
