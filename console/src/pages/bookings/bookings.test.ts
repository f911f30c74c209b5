/*
 * Checks how bookings are grouped and titled by day, and how their times are read.
 */
import { describe, expect, it } from 'vitest'
import type { ConsoleBooking } from '@lqt/contract/console'
import { bookingDay, groupByDay } from './bookings'

const b = (id: number, subscribeDate: string) => ({ id, subscribeDate }) as ConsoleBooking

describe('bookings by day', () => {
  it('groups by the visit day, latest day first, by time inside a day, undated last', () => {
    // Booking 4 comes after 1 in the list but is earlier that day, hence `[4, 1]`.
    const groups = groupByDay([b(1, '2026-12-27 15:00:00'), b(2, ''), b(3, '2026-12-28 09:00:00'), b(4, '2026-12-27 09:30:00')])
    expect(groups.map((g) => [g.title, g.items.map((x) => x.id)])).toEqual([
      ['12月28日 星期一', [3]],
      ['12月27日 星期日', [4, 1]],
      ['未定时间', [2]],
    ])
  })

  // A time that cannot be read gives day '', the key of the undated group.
  it.each([
    ['2026-12-27 15:00:00', { day: '2026-12-27', clock: '15:00' }],
    ['2026-12-27', { day: '2026-12-27', clock: '—' }],
    ['明天下午', { day: '', clock: '—' }],
  ])('reads %j', (time, parts) => {
    expect(bookingDay(time)).toEqual(parts)
  })
})
