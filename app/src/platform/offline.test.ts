/*
 * Checks which notice a page gets as answers arrive or requests fail, and when a start counts as a
 * changed build. The router's `topPage` is stubbed to return `top`, so assigning `top` moves a
 * test to another page. Notices sit in one module-wide map keyed by context id, which is why it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let top: { ctx: { id: number } } | undefined = { ctx: { id: 7 } }
// The stub reads `top` at each call, so a later assignment takes effect without mocking again.
vi.mock('./router', () => ({ topPage: () => top }))

const { noteAnswer, noteUnreachable, offlineNotices } = await import('./offline')
const { buildChanged } = await import('./service-worker')

const headers = (h: Record<string, string>) => new Headers(h)
const setOnline = (on: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(on)

beforeEach(() => {
  top = { ctx: { id: 7 } }
  offlineNotices.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('what the page on show says about the network', () => {
  it.each([
    ['an answer from the network', true, {}, undefined],
    ['an answer from the kept copy', true, { 'x-lqt-kept': 'Fri, 26 Dec 2026 01:00:00 GMT' }, 'kept'],
  ] as const)('%s', (_, online, h, expected) => {
    setOnline(online)
    noteAnswer(headers(h))
    expect(offlineNotices.get(7)).toBe(expected)
  })

  it('a request that found no network says nothing is kept, unless the page already shows a kept copy', () => {
    setOnline(false)
    noteUnreachable()
    expect(offlineNotices.get(7)).toBe('none')
    // The mark counts by its presence, whatever its value. "kept" replaces "none" here, and the
    // second failure then leaves it alone.
    noteAnswer(headers({ 'x-lqt-kept': '1' }))
    noteUnreachable()
    expect(offlineNotices.get(7)).toBe('kept')
  })

  it('a failure with the network up (a server down) is no offline reading', () => {
    setOnline(true)
    noteUnreachable()
    expect(offlineNotices.size).toBe(0)
  })

  it('belongs to the page it happened on, and clears when the network is back', () => {
    setOnline(false)
    noteUnreachable()
    top = { ctx: { id: 8 } }
    noteAnswer(headers({ 'x-lqt-kept': '1' }))
    expect([...offlineNotices]).toEqual([
      [7, 'none'],
      [8, 'kept'],
    ])
    // The module's listener on the window empties the whole map, so one event clears pages 7 and 8
    // together.
    dispatchEvent(new Event('online'))
    expect(offlineNotices.size).toBe(0)
  })
})

describe('a new version', () => {
  const memory = () => {
    let kept = ''
    return { read: async () => kept, write: async (b: string) => void (kept = b) }
  }

  it('says so once, at the first start that runs it; never at the very first start', async () => {
    const note = memory()
    expect(await buildChanged('/assets/index-aaaa1111.js', note)).toBe(false)
    expect(await buildChanged('/assets/index-aaaa1111.js', note)).toBe(false)
    // The note still holds the aaaa1111 path, so bbbb2222 differs and is reported; it is then
    // noted itself, and the next call answers false.
    expect(await buildChanged('/assets/index-bbbb2222.js', note)).toBe(true)
    expect(await buildChanged('/assets/index-bbbb2222.js', note)).toBe(false)
  })

  it('an unknown build says nothing and keeps what was noted', async () => {
    const note = memory()
    expect(await buildChanged('/assets/index-aaaa1111.js', note)).toBe(false)
    expect(await buildChanged('', note)).toBe(false)
    expect(await buildChanged('/assets/index-aaaa1111.js', note)).toBe(false)
  })
})
