/*
 * Checks the badge total, its text and the last-message text as exported by `./threads`, with a
 * table of cases for each.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, lastMessage, unreadTotal } from './threads'

describe('the badge total', () => {
  it.each([
    ['2, absent and 5', [{ newMsgCount: 2 }, {}, { newMsgCount: 5 }], 7, '7'],
    ['all zero or absent', [{ newMsgCount: 0 }, {}], 0, undefined],
    ['no threads', [], 0, undefined],
    ['a count sent as text, and junk', [{ newMsgCount: '3' as unknown as number }, { newMsgCount: -1 }, { newMsgCount: NaN }], 3, '3'],
  ])('%s', (_, threads, total, text) => {
    // A total of 0 must give undefined rather than '0', which is why both steps are checked on the
    // same threads.
    expect(unreadTotal(threads)).toBe(total)
    expect(badgeText(unreadTotal(threads))).toBe(text)
  })
})

describe('a row\'s last message', () => {
  it.each([
    ['image', '/p.jpg', { words: '[图片]' }],
    ['voice', '/v.m4a', { words: '[语音]' }],
    ['text', '<div>你好</div>', { html: '<div>你好</div>' }],
  ])('%s', (msgType, contents, shown) => expect(lastMessage({ msgType, contents })).toEqual(shown))
})
