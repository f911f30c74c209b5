// What `npm start` digests before it keeps a build: a change the build reads must rebuild it,
// a change it does not read must not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { inputFiles, inputsDigest, lastDigest } from './build-if-changed.mjs'

/**
 * The real checkout, read only by the last block; the tests before it work on a temporary tree.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

describe('the inputs of each build, on a small tree', () => {
  // Set in beforeAll and shared by the tests below, which change the tree as they go and do not
  // restore it.
  let root
  // The body defaults to the file's own path, so each file starts with different, non-empty
  // content.
  const put = (file, body = file) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), body)
  }
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-build-inputs-'))
    // Test files, dist and node_modules are put in on purpose: they must stay out of the results.
    for (const f of [
      'package.json',
      'package-lock.json',
      'tsconfig.base.json',
      'contract/src/index.ts',
      'console/index.html',
      'console/vite.config.ts',
      'console/src/pages/stats/stats.vue',
      'console/src/pages/stats/stats.test.ts',
      'console/dist/index.html',
      'console/node_modules/.vite/deps.json',
      'app/vite.config.ts',
      'app/service-worker-build.ts',
      'app/src/common/latest.ts',
      'app/src/common/latest.test.ts',
      'app/public/static/logo.png',
      'app/sw/sw.ts',
      'app/dist/index.html',
    ])
      put(f)
  })
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

  it('the console reads its own sources, the app helpers and config it takes, the contract and the lockfile', () => {
    expect(inputFiles(root, 'console').sort()).toEqual(
      [
        'app/service-worker-build.ts',
        'app/src/common/latest.ts',
        'app/vite.config.ts',
        'console/index.html',
        'console/src/pages/stats/stats.vue',
        'console/vite.config.ts',
        'contract/src/index.ts',
        'package-lock.json',
        'package.json',
        'tsconfig.base.json',
      ].sort(),
    )
  })

  it('the app reads all of app/ but its output and tests', () => {
    const files = inputFiles(root, 'app')
    expect(files).toEqual(expect.arrayContaining(['app/public/static/logo.png', 'app/sw/sw.ts', 'app/src/common/latest.ts', 'contract/src/index.ts']))
    // Comparing the filtered list with an empty one makes a failure print the paths that slipped
    // in.
    expect(files.filter((f) => f.startsWith('console/') || f.includes('/dist/') || f.includes('.test.'))).toEqual([])
  })

  it.each([
    ['a console page', 'console', 'console/src/pages/stats/stats.vue', true],
    ['the contract', 'console', 'contract/src/index.ts', true],
    ['an app helper the console takes', 'console', 'app/src/common/latest.ts', true],
    ['the lockfile', 'console', 'package-lock.json', true],
    ['an app picture', 'console', 'app/public/static/logo.png', false],
    ['a console test', 'console', 'console/src/pages/stats/stats.test.ts', false],
    ['the console build itself', 'console', 'console/dist/index.html', false],
    ['an app picture', 'app', 'app/public/static/logo.png', true],
    ['a console page', 'app', 'console/src/pages/stats/stats.vue', false],
  ])('a change to %s rebuilds the %s: %s → %s', (_, target, file, rebuilds) => {
    // The empty environment keeps this process's own NODE_ENV and VITE_ variables out. The digest
    // is taken afresh in each case, so changes left by earlier cases do not matter.
    const before = inputsDigest(root, target, {})
    // Appending to the current text guarantees a difference even for a file that an earlier case
    // already changed, such as the logo.
    put(file, `${fs.readFileSync(path.join(root, file), 'utf8')} changed`)
    expect(inputsDigest(root, target, {}) !== before).toBe(rebuilds)
  })

  it('a VITE_ variable or NODE_ENV rebuilds, another variable does not', () => {
    const base = inputsDigest(root, 'console', { HOME: '/a' })
    expect(inputsDigest(root, 'console', { HOME: '/b' })).toBe(base)
    expect(inputsDigest(root, 'console', { HOME: '/a', VITE_API: 'x' })).not.toBe(base)
    expect(inputsDigest(root, 'console', { HOME: '/a', NODE_ENV: 'development' })).not.toBe(base)
  })

  it('a build without its page, or never stamped, is built again', () => {
    // The page is there but the stamp is not: reading it throws, and lastDigest turns that into
    // undefined.
    expect(lastDigest(root, 'console')).toBeUndefined()
    // The newline matches how a build writes its stamp; lastDigest trims it.
    put('console/dist/.inputs-digest', 'abc\n')
    expect(lastDigest(root, 'console')).toBe('abc')
    // The stamp stays behind, which shows that it does not count without the page.
    fs.rmSync(path.join(root, 'console/dist/index.html'))
    expect(lastDigest(root, 'console')).toBeUndefined()
  })
})

describe('the inputs of each build, in this repository', () => {
  // a file a build config imports by a relative path is read by that build
  it.each([
    ['app', 'app/vite.config.ts'],
    ['console', 'console/vite.config.ts'],
    ['console', 'app/vite.config.ts'],
  ])('the %s build digests every file %s imports', (target, config) => {
    const files = new Set(inputFiles(repo, target))
    const src = fs.readFileSync(path.join(repo, config), 'utf8')
    // Takes single-quoted relative imports and resolves them from the config's folder: '../app/x'
    // in console/vite.config.ts becomes app/x. Posix joins match the forward slashes inputFiles
    // returns.
    const imported = [...src.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)].map((m) => path.posix.normalize(path.posix.join(path.posix.dirname(config), m[1])))
    // Without a match the loop below would check nothing and the test would pass.
    expect(imported.length).toBeGreaterThan(0)
    // An import may leave out its .ts ending, so either form counts.
    for (const rel of imported)
      expect(
        [rel, `${rel}.ts`].some((f) => files.has(f)),
        rel,
      ).toBe(true)
  })
})
