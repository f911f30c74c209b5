/*
 * Exercises the unread badge, the last-message text of a row and the throttled thread loader. The
 * badge cases pass each total from `unreadTotal` on to `badgeText`, as the two are meant to be
 * chained. The loader cases run on fake timers with hand-settled or immediate promises, so the
 * order of starts, answers and timer ticks is fixed by the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgeText, createThreadLoader, lastMessage, unreadTotal } from './message'

describe('the badge total', () => {
  it.each([
    ['2, absent and 5', [{ newMsgCount: 2 }, {}, { newMsgCount: 5 }], 7, '7'],
    ['all zero or absent', [{ newMsgCount: 0 }, {}], 0, undefined],
    ['no threads', [], 0, undefined],
    ['a count sent as text, and junk', [{ newMsgCount: '3' as unknown as number }, { newMsgCount: -1 }, { newMsgCount: NaN }], 3, '3'],
  ])('%s', (_, threads, total, text) => {
    // Text is converted and junk adds nothing: '3', -1 and NaN give 3 + 0 + 0 = 3.
    expect(unreadTotal(threads)).toBe(total)
    expect(badgeText(unreadTotal(threads))).toBe(text)
  })
})

describe("a row's last message", () => {
  it.each([
    ['image', '/p.jpg', { words: '[图片]' }],
    ['voice', '/v.m4a', { words: '[语音]' }],
    ['text', '<div>你好</div>', { html: '<div>你好</div>' }],
  ])('%s', (msgType, contents, shown) => expect(lastMessage({ msgType, contents })).toEqual(shown))
})

describe('loading the threads', () => {
  const deferred = () => {
    // The promise executor runs synchronously, so `resolve` is set before it is returned.
    let resolve!: (v: string[] | undefined) => void
    const promise = new Promise<string[] | undefined>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('drops a load within 1.5 s of the last one, and discards an answer that a later load overtook', async () => {
    vi.useFakeTimers()
    try {
      const answers = [deferred(), deferred()]
      let calls = 0
      const shown: (string[] | undefined)[] = []
      let starts = 0
      const loader = createThreadLoader<string>({ fetch: () => answers[calls++].promise, onStart: () => starts++, onRows: (r) => shown.push(r) })

      const first = loader.load()
      void loader.load() // back from a chat at once: dropped
      expect(calls).toBe(1)
      // The first fetch is still unanswered here: the timer alone reopens the loader, at exactly
      // 1500 ms.
      vi.advanceTimersByTime(1500)
      const second = loader.load()
      expect([calls, starts]).toEqual([2, 2])

      // Answered in reverse order: load 2 matches `seq` 2 and reports, then load 1 finds its
      // number out of date.
      answers[1].resolve(['new'])
      await second
      answers[0].resolve(['old'])
      await first
      expect(shown).toEqual([['new']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed load reports no rows; release lets the next load run at once', async () => {
    vi.useFakeTimers()
    try {
      const shown: (number[] | undefined)[] = []
      let n = 0
      const loader = createThreadLoader<number>({
        fetch: () => (n++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve([1])),
        onStart: () => {},
        onRows: (r) => shown.push(r),
      })
      await loader.load()
      // No time has passed, so without this call the second load would be dropped and `shown`
      // would hold one entry.
      loader.release()
      await loader.load()
      expect(shown).toEqual([undefined, [1]])
    } finally {
      vi.useRealTimers()
    }
  })
})
