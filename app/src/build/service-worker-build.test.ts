// @vitest-environment node
// The shell list the service worker keeps: which built files it names and with what revision.
// A file missing from it is not there offline; a stale revision keeps an old copy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { injectPrecache, precacheEntries, type PrecacheOptions } from '../../service-worker-build'

/**
 * The limit is tiny so that a short string can pass it: the banner's 101 bytes are one too many,
 * while the other files the patterns match stay below.
 */
const OPTIONS: PrecacheOptions = {
  globPatterns: ['**/*.{js,css,html,png}'],
  globIgnores: ['**/*.{br,gz}', '.vite/**'],
  maximumFileSizeToCacheInBytes: 100,
  dontCacheBust: /^assets\//,
}
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

describe('precacheEntries', () => {
  let dir: string
  // Several files are here to be left out, each by another rule: sw.js matches the patterns but is
  // ignored by name, the names starting with a dot are not searched, and notes.txt matches no
  // pattern.
  const files: Record<string, string> = {
    'index.html': '<p>岚启堂</p>',
    'assets/home-Abc123.js': 'export {}',
    'assets/home-Abc123.js.br': 'x',
    'assets/home-Abc123.js.gz': 'x',
    'static/logo.png': 'png',
    'static/banner.png': 'p'.repeat(101),
    'icons/icon-192.png': 'icon',
    'manifest.webmanifest': '{"name":"岚启堂"}\n',
    '.vite/manifest.json': '{}',
    '.inputs-digest': 'abc',
    'sw.js': 'self.__WB_MANIFEST',
    'notes.txt': 'not part of the shell',
  }
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lqt-precache-'))
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true })
      writeFileSync(join(dir, name), body)
    }
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('names each shell file once, hashed ones without a revision, the worker and copies never', () => {
    // The icon is found by the patterns and also passed as always kept, yet must appear once. The
    // manifest matches no pattern and gets in only through this list.
    const { entries, tooLarge } = precacheEntries(dir, OPTIONS, ['icons/icon-192.png', 'manifest.webmanifest'])
    // The order is part of the check: entries are sorted by url, so "icons/" comes before
    // "index.html".
    expect(entries).toEqual([
      { url: 'assets/home-Abc123.js', revision: null },
      { url: 'icons/icon-192.png', revision: md5('icon') },
      { url: 'index.html', revision: md5(files['index.html']) },
      { url: 'manifest.webmanifest', revision: md5(files['manifest.webmanifest']) },
      { url: 'static/logo.png', revision: md5('png') },
    ])
    // over the size limit: left to the network, and said
    expect(tooLarge).toEqual(['static/banner.png'])
  })

  it('a changed file gets a new revision', () => {
    const before = precacheEntries(dir, OPTIONS).entries.find((e) => e.url === 'index.html')
    // This changes the folder the cases share. The case above compares index.html with its first
    // contents, so it has to run before this one.
    writeFileSync(join(dir, 'index.html'), '<p>岚启堂 2</p>')
    const after = precacheEntries(dir, OPTIONS).entries.find((e) => e.url === 'index.html')
    expect(after?.revision).not.toBe(before?.revision)
  })
})

describe('injectPrecache', () => {
  const entries = [{ url: 'index.html', revision: 'r1' }]

  it('puts the list where the worker names it', () => {
    expect(injectPrecache('a(self.__WB_MANIFEST);b()', entries)).toBe('a([{"url":"index.html","revision":"r1"}]);b()')
  })

  // With no injection point the list has nowhere to go, and with two only one would be filled.
  // Both errors quote the name, which is what the pattern looks for.
  it.each([
    ['names no list', 'a();b()'],
    ['names it twice', 'a(self.__WB_MANIFEST);b(self.__WB_MANIFEST)'],
  ])('fails the build when the worker %s', (_, code) => {
    expect(() => injectPrecache(code, entries)).toThrow(/__WB_MANIFEST/)
  })
})
