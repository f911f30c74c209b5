/*
 * Checks the school page's pure helpers and the share target lookup with plain values, without
 * mounting anything or sending a request. The helpers turn school data or picker parts into what
 * the page shows, books or shares, so the cases concentrate on missing fields and odd values.
 */
import { describe, expect, it } from 'vitest'
import { bookingTime, coverImages, hasGift, schoolShare } from './org'
import { shareTargetOf } from '@/platform/share'

describe('school page pieces', () => {
  // The second row has the same moment as the first in single digits, which must be padded to the
  // same text.
  it.each([
    [['2027', '03', '05'], ['09', '07', '00'], '2027-03-05 09:07:00'],
    [['2027', '3', '5'], ['9', '7', '0'], '2027-03-05 09:07:00'],
    [['2026', '12', '31'], ['23', '59', '59'], '2026-12-31 23:59:59'],
  ])('booking time %j %j → %s', (date, time, want) => {
    expect(bookingTime(date, time)).toBe(want)
  })

  // The number 1 counts as no gift, because the comparison is strict and expects the string "1".
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('hadGift %j: gift row %s', (hadGift, shown) => {
    expect(hasGift({ hadGift } as never)).toBe(shown)
  })

  it('cover pictures follow picUrlsList; none without it', () => {
    expect(coverImages({ picUrlsList: [{ url: '/a.jpg', name: '图1' }, { url: '/b.jpg' }] })).toEqual([
      { image: '/a.jpg', title: '图1' },
      { image: '/b.jpg', title: '' },
    ])
    expect(coverImages({})).toEqual([])
  })
})

describe('share targets', () => {
  it.each([
    ['1', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['2', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['3', { provider: 'qq' }],
    ['9', { provider: 'qq' }],
  ])('value %s → %j', (value, target) => {
    expect(shareTargetOf(value)).toEqual(target)
  })

  it('a school shares its page with its name, comments and avatar', () => {
    const s = schoolShare({ id: 3, name: '华苑幼儿园', comments: '快乐成长', avatarUrl: '/files/a.png' })
    expect(s.href).toMatch(/\/share\/views\/school\.html\?id=3$/)
    // Guards against a doubled path segment, which would appear if the configured base already
    // ended in /share.
    expect(s.href).not.toMatch(/\/share\/share\//)
    expect(s).toMatchObject({ title: '华苑幼儿园', summary: '快乐成长', imageUrl: '/files/a.png' })
  })
})
