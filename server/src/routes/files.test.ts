/** Uploads: type by the first bytes, size limit, random names, served under /files/. */
import { beforeAll, describe, expect, it } from 'vitest'
import { useServer } from '../../test/helpers'
import { sniff } from '../services/files'

const s = useServer()
let token: string
beforeAll(async () => {
  token = await s.login()
})

/**
 * Builds the body by hand so that a test can set the field name, file name and declared type
 * independently of the bytes. The name part is added whenever opts.name is defined, even as an
 * empty string, and comes before the file.
 */
function multipart(file: Buffer, opts: { field?: string; filename?: string; type?: string; name?: string } = {}) {
  const boundary = '----lqt' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  if (opts.name !== undefined) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n${opts.name}\r\n`))
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.filename ?? 'a.bin'}"\r\nContent-Type: ${opts.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The default for auth is evaluated at each call, so it picks up the token that beforeAll sets
 * later. Passing null leaves the authorization header out altogether.
 */
const upload = (file: Buffer, opts: Parameters<typeof multipart>[1] = {}, auth: string | null = token) => {
  const m = multipart(file, opts)
  return s.inject({ method: 'POST', url: '/api/sysFile', payload: m.payload, headers: { ...m.headers, ...(auth ? { authorization: auth } : {}) } })
}

/**
 * Puts n zero bytes after a signature, so a sample is not refused merely for being too short.
 */
const pad = (head: number[] | string, n = 64) => Buffer.concat([Buffer.from(head as any), Buffer.alloc(n)])

/**
 * Each row is a label, the bytes and the extension the stored file must get. WebP and M4A are
 * recognised by text further in: "WEBP" starts at offset 8, after RIFF and a four-byte size, and
 * "ftyp" at offset 4. AAC and a bare MP3 frame both start with 0xff and differ from the second
 * byte on, 0xf1 against 0xfb.
 */
const samples: [string, Buffer, string][] = [
  ['JPEG', pad([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
  ['PNG', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
  ['GIF', pad('GIF89a'), 'gif'],
  ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]), 'webp'],
  ['AAC (ADTS)', pad([0xff, 0xf1, 0x50, 0x80]), 'aac'],
  ['M4A', Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(32)]), 'm4a'],
  ['MP3 (ID3)', pad('ID3\x04'), 'mp3'],
  ['MP3 (frame)', pad([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
  ['WebM', pad([0x1a, 0x45, 0xdf, 0xa3]), 'webm'],
  ['Ogg', pad('OggS'), 'ogg'],
]

describe('upload', () => {
  it.each(samples)('takes %s by its first bytes, whatever its name and declared type', async (_n, bytes, ext) => {
    // The name and the type both claim HTML, so an extension taken from either one would fail the
    // URL pattern below.
    const res = await upload(bytes, { filename: 'evil.html', type: 'text/html', name: 'test' })
    expect(res.statusCode).toBe(201)
    const { id, ossUrl } = res.json()
    expect(id).toEqual(expect.any(Number))
    expect(ossUrl).toMatch(new RegExp(`^/files/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.inject({ method: 'GET', url: ossUrl })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    // This header tells browsers to keep to the served content type instead of guessing one from
    // the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // All of these are sent as x.jpg with type image/jpeg, so only the content can give them away.
  // The last one is a true JPEG start, refused because three bytes are too few to decide on.
  it.each([
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an HTML page named .jpg', Buffer.from('<html><body>hi</body></html>')],
    ['a PDF', pad('%PDF-1.7')],
    ['an executable', pad([0x7f, 0x45, 0x4c, 0x46])],
    ['three bytes', Buffer.from([0xff, 0xd8, 0xff])],
  ])('refuses %s with 400 and a message', async (_n, bytes) => {
    const res = await upload(bytes, { filename: 'x.jpg', type: 'image/jpeg' })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain('只能上传')
  })

  it('refuses a file over 10 MB with 413', async () => {
    // 4 + 10,485,760 + 10 makes 10,485,774 bytes, 14 over the limit.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024 + 10)])
    const res = await upload(big)
    expect(res.statusCode).toBe(413)
    expect(res.json().message).toBe('文件不能超过10MB')
  })

  it('takes exactly 10 MB', async () => {
    // 4 + 10,485,756 makes exactly 10,485,760 bytes, so the limit itself is still allowed.
    const edge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10 * 1024 * 1024 - 4)])
    expect((await upload(edge)).statusCode).toBe(201)
  })

  it('needs the token, a file part named "file" and a multipart body', async () => {
    expect((await upload(samples[0][1], {}, null)).statusCode).toBe(401)
    // Basic credentials do not stand in for the login token.
    expect((await upload(samples[0][1], {}, s.basic)).statusCode).toBe(401)
    expect((await upload(samples[0][1], { field: 'picture' })).json().message).toBe('请选择要上传的文件')
    // An object payload goes out as JSON, so its content type fails the pattern in the route's
    // schema.
    const json = await s.inject({ method: 'POST', url: '/api/sysFile', payload: { file: 'x' }, headers: { authorization: token } })
    expect(json.statusCode).toBe(400)
  })

  it('paths outside the files directory are not served', async () => {
    // The same climb out of the directory in three spellings: plain, with encoded dots and with an
    // encoded slash. Any of the three refusals will do, since the path may be turned down at
    // different stages.
    for (const url of ['/files/../package.json', '/files/%2e%2e/%2e%2e/package.json', '/files/..%2fconfig.ts']) {
      const res = await s.inject({ method: 'GET', url })
      expect([400, 403, 404]).toContain(res.statusCode)
    }
  })

  it('sniff reads nothing from too few bytes', () => {
    // 0xff alone could begin a JPEG, an AAC or an MP3 file, so the answer must be undefined and
    // not a guess.
    expect(sniff(Buffer.from([0xff]))).toBeUndefined()
  })
})
