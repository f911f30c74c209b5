import { describe, expect, it } from 'vitest'
import { padParagraphs, rpxInStyle, safeStyle } from './rich-text'

// The sanitiser itself is checked in Chromium (e2e/discovery.e2e.ts): the test DOM here does
// not parse HTML the way browsers do, so it cannot tell a safe result from an unsafe one.

describe('padParagraphs', () => {
  it('pads every bare <p> and leaves tags with attributes alone', () => {
    const html = '<p>一</p><p>二</p><p class="x">三</p><p>四</p><pre>五</pre>'
    expect(padParagraphs(html)).toBe(
      '<p style="padding:15rpx 10rpx;">一</p><p style="padding:15rpx 10rpx;">二</p><p class="x">三</p>' + '<p style="padding:15rpx 10rpx;">四</p><pre>五</pre>',
    )
  })
  it.each([[undefined], [null], ['']])('reads %s as empty', (v) => {
    expect(padParagraphs(v)).toBe('')
  })
})

describe('rpxInStyle', () => {
  it.each([
    ['padding:15rpx 10rpx;', 'padding:calc(15 * var(--rpx)) calc(10 * var(--rpx));'],
    ['margin:-2.5rpx 0', 'margin:calc(-2.5 * var(--rpx)) 0'],
    ['width:100px;color:red', 'width:100px;color:red'],
  ])('%s', (style, want) => {
    expect(rpxInStyle(style)).toBe(want)
  })
})

describe('safeStyle', () => {
  it.each([
    // what articles and the composer use survives
    ['padding:15rpx 10rpx;', 'padding:15rpx 10rpx;'],
    ['display: flex;align-items: center;', 'display:flex;align-items:center;'],
    ['color:#333; font-size:14px; text-align:center', 'color:#333;font-size:14px;text-align:center;'],
    ['margin:0 auto;width:100%', 'margin:0 auto;width:100%;'],
    // what lifts content over the screen, or loads something, does not
    ['position:fixed; z-index:99999; top:0; left:0; width:100%; height:100%', 'width:100%;height:100%;'],
    ['POSITION: absolute', ''],
    ['transform:translateY(-500px);color:red', 'color:red;'],
    ['margin-top:-9999px;padding:4px', 'padding:4px;'],
    ['background-image:url(https://x.example/track.gif)', ''],
    ['background-color:url(javascript:alert(1))', ''],
    ['color:red;/* */position:fixed', 'color:red;'],
    ['color:\\72 ed', ''],
    ['display:contents', ''],
    ['', ''],
    [null, ''],
  ])('%j keeps %j', (style, want) => {
    expect(safeStyle(style)).toBe(want)
  })
})
