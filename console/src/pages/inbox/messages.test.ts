/*
 * Checks the inbox's pure functions: conversation order, previews, merging of polled messages and
 * picture sizes.
 */
import { describe, expect, it } from 'vitest'
import type { ConsoleConversation, ConsoleMessage } from '@lqt/contract/console'
import { fitPicture, mergeMessages, newestFirst, preview } from './messages'

const msg = (id: number, extra: Partial<ConsoleMessage> = {}): ConsoleMessage => ({
  id,
  userId: 7,
  createdObj: 0,
  msgType: 'text',
  contents: `m${id}`,
  recordLength: '',
  status: 0,
  createTime: '2026-12-20 10:00:00',
  ...extra,
})

describe('the inbox', () => {
  it('lists conversations newest first, those without a time last', () => {
    const c = (userId: number, createTime: string) => ({ userId, createTime }) as ConsoleConversation
    // An empty time compares lowest, so the descending sort puts conversation 2 last.
    expect(newestFirst([c(1, '2026-12-01 09:00:00'), c(2, ''), c(3, '2026-12-03 08:00:00'), c(4, '2026-12-01 10:00:00')]).map((x) => x.userId)).toEqual([
      3, 4, 1, 2,
    ])
  })

  // In the third row the picture is replaced before the tags are stripped, and entities are
  // decoded after that, so the escaped `<b>` survives as text.
  it.each([
    [{ msgType: 'image', contents: '/files/a.png' }, '[图片]'],
    [{ msgType: 'voice', contents: '/files/a.m4a' }, '[语音]'],
    [{ msgType: 'text', contents: '<div style="display: flex;">你好<img src="https://x/emoji/a.gif">&lt;b&gt;</div>' }, '你好[表情]<b>'],
    [{ msgType: 'text', contents: '' }, ''],
  ])('previews %j as %j', (c, text) => {
    expect(preview(c)).toBe(text)
  })

  it('merges a poll by id: the newer copy wins (its read mark), order by id, nothing twice', () => {
    // Message 3 is in both lists, and its status goes from 0 to 1; message 2 arrives late but
    // sorts between 1 and 3.
    const shown = [msg(1), msg(3, { createdObj: 1, status: 0 })]
    const merged = mergeMessages(shown, [msg(3, { createdObj: 1, status: 1 }), msg(2), msg(4)])
    expect(merged.map((m) => m.id)).toEqual([1, 2, 3, 4])
    expect(merged.find((m) => m.id === 3)?.status).toBe(1)
  })

  // For 1000×500 the scale is 220 / 1000 = 0.22, giving 220×110. The 80×60 picture is not
  // enlarged, and an unknown size takes the whole box.
  it.each([
    [1000, 500, { width: 220, height: 110 }],
    [100, 400, { width: 55, height: 220 }],
    [80, 60, { width: 80, height: 60 }],
    [undefined, undefined, { width: 220, height: 220 }],
  ])('fits a %s×%s picture into the box', (w, h, size) => {
    expect(fitPicture(w, h)).toEqual(size)
  })
})
