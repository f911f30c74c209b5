/**
 * The built app: compressed copies where the browser takes them, and caching by file kind.
 * API answers: compressed as the client asks.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appCacheControl } from '../src/app'
import { pagePolicy, preloadableImage, withBannerPreload } from '../src/http/app-page'
import { makeServer, type TestServer } from './helpers'

/**
 * A temporary app folder holds a page, one script and its compressed siblings, and a single server
 * made on that folder answers the injected requests of all the groups below. They move from static
 * files and their cache headers to API answers, then to the banner preload written into the page,
 * and last to the security headers. Some tests skip the server and call the helpers from src on
 * plain strings, which lets them try inputs the demonstration data does not contain.
 */
const script = 'console.log("岚启堂");'.repeat(100)
let dir: string
let s: TestServer

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-app-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><title>岚启堂</title></head><body></body></html>')
  // The requests below spell out this file name, so the two must change together.
  const js = path.join(dir, 'assets', 'index-C-RkJRl8.js')
  fs.writeFileSync(js, script)
  // Both copies are made from the same string as the plain file, so whichever one is served must
  // decode to `script`.
  fs.writeFileSync(`${js}.br`, brotliCompressSync(script))
  fs.writeFileSync(`${js}.gz`, gzipSync(script))
  s = await makeServer({ appDir: dir })
})
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await s.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, the same script either way', async (accept, encoding) => {
    const res = await s.inject({ method: 'GET', url: '/assets/index-C-RkJRl8.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Vary is expected on the plain answer too: without it a shared cache could hand one browser's
    // coding to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(script)
  })

  it('the page itself is looked at again on every load', async () => {
    const res = await s.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    // With no-cache a browser may keep the page but must ask the server before using it again, so
    // a new build's script names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // A .br or .gz suffix does not change the class: index.html.gz follows index.html. Lying under
  // assets is not enough for the one-year lifetime either: readme.txt has no hash in its name and
  // gets an hour, 3600 seconds.
  it.each([
    ['/srv/app/assets/index-C-RkJRl8.js', 'public, max-age=31536000, immutable'],
    ['/srv/app/assets/vant-icon-Bph1yuKd.woff2', 'public, max-age=31536000, immutable'],
    ['/srv/app/assets/index-3CKhuc1z.css.br', 'public, max-age=31536000, immutable'],
    ['/srv/app/index.html', 'no-cache'],
    ['/srv/app/index.html.gz', 'no-cache'],
    ['/srv/app/sw.js', 'no-cache'],
    ['/srv/app/manifest.webmanifest', 'no-cache'],
    ['/srv/app/static/index/shouye@2x.png', 'public, max-age=3600'],
    ['/srv/app/assets/readme.txt', 'public, max-age=3600'],
  ])('%s is cached as %s', (file, expected) => {
    expect(appCacheControl(file)).toBe(expected)
  })
})

describe('API answers', () => {
  const list = '/api/lqtSjSchool/list?page=0&size=20&hasNext=true'

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, the same records either way', async (accept, encoding) => {
    const plain = await s.inject({ method: 'GET', url: list, headers: { authorization: s.basic } })
    // This guards the sample itself: a list that shrank too far would go out plain and make the
    // cases below fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const res = await s.inject({ method: 'GET', url: list, headers: { authorization: s.basic, 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    // The size check shows that compression pays: 6000 plain bytes would have to arrive as fewer
    // than 3000.
    if (encoding) expect(raw.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(body.toString())).toEqual(plain.json())
  })

  it('a short answer goes as it is', async () => {
    const res = await s.inject({ method: 'GET', url: '/api/nothing-here', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().message).toBe('接口不存在')
  })
})

describe('the page names the first banner as a preload', () => {
  it('for the banner the list answers first, on / and /index.html alike', async () => {
    const list = await s.inject({ method: 'GET', url: '/api/lqtAdvertising/list', headers: { authorization: s.basic } })
    // The address goes into the expected tag unescaped, so this holds only while the first
    // banner's address has no character that HTML escapes, such as &. An empty banner list would
    // throw here.
    const first = list.json().content[0].lqtImageUrl as string
    for (const url of ['/', '/index.html']) {
      const res = await s.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.body).toContain(`<link rel="preload" as="image" href="${first}" fetchpriority="high">`)
      // A missing link would give -1 and pass this comparison; the check before it rules that out.
      expect(res.body.indexOf('rel="preload"')).toBeLessThan(res.body.indexOf('</head>'))
    }
  })

  // The two helpers are tested as a chain. An accepted address arrives escaped for an attribute,
  // so & becomes &amp;. A refused one, shown as undefined, must leave the page unchanged.
  // `//host/...` starts with a slash like a local path but names another host, hence its own case.
  it.each([
    ['/files/demo/banner-1.jpg', '/files/demo/banner-1.jpg'],
    ['https://cdn.example.com/b.jpg?x=1&y=2', 'https://cdn.example.com/b.jpg?x=1&amp;y=2'],
    ['/a.jpg"><script>alert(1)</script>', '/a.jpg&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['javascript:alert(1)', undefined],
    ['//evil.example.com/b.jpg', undefined],
    ['', undefined],
  ])('%j is named as %j', (banner, href) => {
    const html = withBannerPreload('<head></head>', preloadableImage(banner))
    if (href === undefined) expect(html).toBe('<head></head>')
    else expect(html).toContain(`href="${href}"`)
  })

  it('puts the hint at the top of the head, before the start script that takes it up', () => {
    const page = '<head><meta charset="UTF-8" /><script>start()</script><link rel="stylesheet" href="a.css"></head>'
    const html = withBannerPreload(page, '/b.jpg')
    // The hint sits in a template element. Inline scripts run as the parser reaches them, so a
    // template placed after start() would not be in the document yet. If it were missing, indexOf
    // would give -1 and this first comparison would fail.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('<template'))
    expect(html.indexOf('</template>')).toBeLessThan(html.indexOf('<script>'))
  })

  it("allows the page's own inline scripts by their digests, and nothing else inline", () => {
    const script = 'console.log(1)'
    // A CSP digest covers the exact text between the script tags, so a single added space would
    // give another value. This `script` shadows the one at the top of the file.
    const digest = createHash('sha256').update(script).digest('base64')
    const policy = pagePolicy(`<head></head><body><script>${script}</script><script type="module" src="./a.js"></script></body>`)
    // The semicolon right after the digest proves that the list ends there: the module script with
    // a src adds no digest, as 'self' covers it.
    expect(policy).toContain(`script-src 'self' 'sha256-${digest}';`)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(pagePolicy('<head></head>')).toContain("script-src 'self';")
  })
})

describe('security headers', () => {
  // A page, a static file, an API call without credentials and an unknown path: the status is not
  // checked, because the headers must be there whatever the outcome.
  it.each(['/', '/assets/index-C-RkJRl8.js', '/api/lqtSjSchool/list', '/no-such-path'])(
    '%s may not be framed, is not sniffed and sends a referrer policy',
    async (url) => {
      const res = await s.inject({ method: 'GET', url })
      expect(res.headers['x-frame-options']).toBe('DENY')
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  it('the page policy runs only our own scripts and keeps the pictures the app shows', async () => {
    const csp = String((await s.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. A directive that is absent gives an empty string, which fails the checks
    // below.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `)) ?? ''
    // The fixture page has no inline script, so no digest follows 'self'.
    expect(directive('script-src')).toBe("script-src 'self'")
    expect(directive('object-src')).toBe("object-src 'none'")
    for (const source of ['data:', 'blob:', 'https:']) expect(directive('img-src')).toContain(source)
    // That directive makes browsers fetch http addresses over https, which would break the app on
    // a server reached by plain http.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })
})
