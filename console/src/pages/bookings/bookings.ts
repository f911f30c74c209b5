/** Bookings by the day of the visit. */
import type { ConsoleBooking as Booking } from '@lqt/contract/console'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The day and the clock time of a booking's time ("2026-12-27 10:00", or a date alone). */
export function bookingDay(time: string | undefined): { day: string; clock: string } {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}))?/.exec(String(time ?? ''))
  return m ? { day: m[1], clock: m[2] ?? '—' } : { day: '', clock: '—' }
}

function dayTitle(day: string): string {
  if (!day) return '未定时间'
  const [y, m, d] = day.split('-').map(Number)
  return `${m}月${d}日 星期${WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]}`
}

/** Groups by visit day, latest day first; inside a day, by clock time. */
export function groupByDay(list: readonly Booking[]): { day: string; title: string; items: Booking[] }[] {
  const groups = new Map<string, Booking[]>()
  for (const b of list) {
    const { day } = bookingDay(b.subscribeDate)
    if (!groups.has(day)) groups.set(day, [])
    groups.get(day)!.push(b)
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '' ? 1 : b === '' ? -1 : b.localeCompare(a)))
    .map(([day, items]) => ({ day, title: dayTitle(day), items: items.sort((a, b) => a.subscribeDate.localeCompare(b.subscribeDate)) }))
}
