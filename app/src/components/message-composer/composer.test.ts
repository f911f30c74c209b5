/*
 * Pins down the composer's screen-free rules with inputs and expected results: clip lengths,
 * picture fitting, panel states, the cancelling slide and the size limit of the HTML. Nothing is
 * mounted or mocked, and pixel cases assume a 390 px wide window.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@lqt/contract'
import { MESSAGE_HTML_MAX } from '@lqt/contract/emoji'
import { clipTooShort, closePanel, lengthText, messageHtml, setPicSize, slideCancels, togglePanel } from './composer'

describe('lengthText', () => {
  // 6001 s is 100 min 1 s; padding only fills up to two digits, so longer minutes stay whole.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [3600, '60:00'],
    [6001, '100:01'],
  ])('%i s is %s', (s, text) => expect(lengthText(s)).toBe(text))
})

describe('clipTooShort', () => {
  // Exactly 1000 ms passes because the comparison is strict; NaN falls back to 2 s, which is 2000
  // ms.
  it.each([
    [120, 0, true],
    [999, 0, true],
    [1000, 0, false],
    [4200, 4, false],
    // no length from the recorder: the timer's seconds decide
    [0, 0, true],
    [Number.NaN, 2, false],
  ])('%d ms (timer %d s): too short %s', (ms, seconds, short) => expect(clipTooShort(ms, seconds)).toBe(short))
})

describe('setPicSize', () => {
  // a 390 px wide phone: the 350-unit box is 182 px
  const box = (350 * 390) / 750
  const pic = (w: number, h: number) => setPicSize({ contents: '/f.jpg', contentObj: { url: '/f.jpg', w, h } }, box).contentObj
  // In the 182 px box, 2000×1000 becomes 182×91 and 100×600 becomes about 30.3×182.
  it.each([
    ['2000×1000: full width of the box, half as high', 2000, 1000, box, box / 2],
    ['100×600: full height of the box, a sixth as wide', 100, 600, box / 6, box],
    ['a square larger than the box', 800, 800, box, box],
    ['a small picture keeps its size', 120, 80, 120, 80],
  ])('%s', (_, w, h, fw, fh) => {
    const o = pic(w, h)!
    expect(o.w).toBeCloseTo(fw, 6)
    expect(o.h).toBeCloseTo(fh, 6)
    expect(o.url).toBe('/f.jpg')
  })

  it('works from the sent sizes when the record has no contentObj, and keeps fitted values on a second fit', () => {
    const m = setPicSize<ChatMessage>({ id: 1, contents: '/g.png', picWidth: 2000, picHeight: 1000 }, box)
    expect(m.contentObj).toEqual({ url: '/g.png', w: box, h: box / 2 })
    // The first call wrote 182×91 into the message, which no longer exceeds the box, so the second
    // leaves it alone.
    expect(setPicSize(m, box).contentObj).toEqual({ url: '/g.png', w: box, h: box / 2 })
  })
})

describe('emoji panel and slide-up cancel', () => {
  it('the emoji button toggles, the other controls close', () => {
    // A panel that is sliding out counts as closed: the toggle reopens it, and closing puts it to
    // rest.
    expect(['', 'showEmoji', 'hideEmoji'].map((s) => togglePanel(s as never))).toEqual(['showEmoji', 'hideEmoji', 'showEmoji'])
    expect(['', 'showEmoji', 'hideEmoji'].map((s) => closePanel(s as never))).toEqual(['', 'hideEmoji', ''])
  })

  // From 400 the cancel arms at 400 - 52 = 348, that value included; a downward move gives a
  // negative distance.
  it.each([
    [400, 348.1, false],
    [400, 348, true],
    [400, 200, true],
    [400, 420, false],
  ])('start %i, now %d: cancel %s (100 units of a 390 px width are 52 px)', (start, y, cancels) => {
    expect(slideCancels(start, y, 390)).toBe(cancels)
  })
})

describe('messageHtml', () => {
  const base = 'https://emoji.example/2019/04/12/'
  it('sends what the server keeps and holds back what it would refuse, counting the emoji as sent', () => {
    // 2000 typed characters: plain text fits, the same length of emoji codes does not
    expect(messageHtml('好'.repeat(2000), base)).toContain('好'.repeat(2000))
    // 500 codes of four characters are 2000 typed, but the limit applies after each became longer
    // markup.
    const emoji = '[ok]'.repeat(500)
    expect(emoji.length).toBe(2000)
    expect(messageHtml(emoji, base)).toBeUndefined()
    // An empty text still yields the surrounding markup; subtracting its length lets the next
    // cases hit the limit exactly and pass it by one.
    const wrapper = messageHtml('', base)!.length
    expect(messageHtml('a'.repeat(MESSAGE_HTML_MAX - wrapper), base)).toHaveLength(MESSAGE_HTML_MAX)
    expect(messageHtml('a'.repeat(MESSAGE_HTML_MAX - wrapper + 1), base)).toBeUndefined()
  })
})
