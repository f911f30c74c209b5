/**
 * The organisation's numbers of the last 30 days, by China day. Rows are counted per UTC hour in
 * the database (a text prefix both dialects read alike) and the hours fall into days here.
 */
import { sql } from 'kysely'
import type { ConsoleStats } from '@lqt/contract/console'
import type { DB } from '../db/schema'
import { chinaDay, iso } from '../services/time'
import { yuanOf } from './schools'

/**
 * Turns seven grouped queries into daily series of equal length, oldest day first, all lined up
 * with the days array. The database returns hourly buckets from the start of the first China day
 * onward; dayOf places each bucket on a day and series adds the buckets up. Conversations take a
 * separate path, because distinct writers can't be found by adding hourly counts.
 */
export const STATS_DAYS = 30
/**
 * The first 13 characters of the ISO text are date and hour: "2024-03-04T16:23:05.000Z" becomes
 * "2024-03-04T16". China is a whole eight hours ahead of UTC, so an hour bucket never straddles
 * two China days.
 */
const hour = (col: string) => sql<string>`substr(${sql.ref(col)}, 1, 13)`

/**
 * Drivers differ in how they return count and sum, as a number or as a string, and a sum over
 * nulls is null; series handles all three.
 */
type Bucket = { h: string; n: number | string | null }

export async function orgStats(db: DB, orgId: number, now: number): Promise<ConsoleStats> {
  // Index 0 lies 29 days back and index 29 is today. Steps of 24 hours give consecutive dates
  // because China has no daylight saving time.
  const days = Array.from({ length: STATS_DAYS }, (_, i) => chinaDay(now - (STATS_DAYS - 1 - i) * 86_400_000))
  // the first China day's midnight, as stored UTC text
  const since = iso(Date.parse(`${days[0]}T00:00:00+08:00`))
  // These four are subqueries placed inside the statements below and are not executed on their
  // own. The business ids must be matched per kind, since a school and a course can share the same
  // number.
  const schoolIds = db.selectFrom('schools').select('id').where('org_id', '=', orgId)
  const courseIds = db.selectFrom('courses').select('id').where('org_id', '=', orgId)
  const goodsIds = db.selectFrom('goods').select('id').where('org_id', '=', orgId)
  const activityIds = db.selectFrom('activities').select('id').where('school_id', 'in', schoolIds)

  // Results are assigned by position, so names and queries must stay in the same order. Most of
  // them have the same row shape, and the compiler would not notice two being swapped.
  const [visits, collections, bookings, enquiries, writers, orders, revenue] = await Promise.all([
    db
      .selectFrom('clicks')
      .select([hour('click_time').as('h'), sql<number>`count(*)`.as('n')])
      .where('click_time', '>=', since)
      .where((eb) =>
        eb.or([
          eb.and([eb('kind', '=', 'school'), eb('business_id', 'in', schoolIds)]),
          eb.and([eb('kind', '=', 'course'), eb('business_id', 'in', courseIds)]),
        ]),
      )
      .groupBy(hour('click_time'))
      .execute(),
    db
      .selectFrom('collects')
      .select([hour('created_at').as('h'), sql<number>`count(*)`.as('n')])
      .where('created_at', '>=', since)
      .where((eb) =>
        eb.or([
          eb.and([eb('type', '=', 'school'), eb('business_id', 'in', schoolIds)]),
          eb.and([eb('type', '=', 'course'), eb('business_id', 'in', courseIds)]),
          eb.and([eb('type', '=', 'goods'), eb('business_id', 'in', goodsIds)]),
          eb.and([eb('type', '=', 'active'), eb('business_id', 'in', activityIds)]),
        ]),
      )
      .groupBy(hour('created_at'))
      .execute(),
    db
      .selectFrom('subscribes')
      .select([hour('created_at').as('h'), sql<number>`count(*)`.as('n')])
      .where('org_id', '=', orgId)
      .where('created_at', '>=', since)
      .groupBy(hour('created_at'))
      .execute(),
    db
      .selectFrom('feedbacks')
      .select([hour('created_at').as('h'), sql<number>`count(*)`.as('n')])
      .where('org_id', '=', orgId)
      .where('created_at', '>=', since)
      .groupBy(hour('created_at'))
      .execute(),
    // a conversation counts on each day its family wrote
    db
      .selectFrom('messages')
      .select(['user_id', hour('created_at').as('h')])
      .where('org_id', '=', orgId)
      .where('created_obj', '=', 0)
      .where('created_at', '>=', since)
      .groupBy(['user_id', hour('created_at')])
      .execute(),
    db
      .selectFrom('orders')
      .select([hour('created_at').as('h'), sql<number>`count(*)`.as('n')])
      .where('org_id', '=', orgId)
      .where('created_at', '>=', since)
      .groupBy(hour('created_at'))
      .execute(),
    db
      .selectFrom('orders')
      .select([hour('paid_at').as('h'), sql<number>`sum(price_fen)`.as('n')])
      .where('org_id', '=', orgId)
      .where('paid_at', '>=', since)
      .groupBy(hour('paid_at'))
      .execute(),
  ])

  const index = new Map(days.map((d, i) => [d, i]))
  // Restores a full UTC instant from the bucket: "2024-03-04T16" is midnight in China, so it falls
  // on 2024-03-05. A day outside the window gives undefined.
  const dayOf = (h: string) => index.get(chinaDay(Date.parse(`${h}:00:00.000Z`)))
  const series = (buckets: Bucket[]) => {
    const out = days.map(() => 0)
    for (const b of buckets) {
      const i = dayOf(b.h)
      // The test is against undefined because index 0, the oldest day, is valid. Without Number(),
      // a string count would be concatenated: 0 + "3" is "03".
      if (i !== undefined) out[i] += Number(b.n ?? 0)
    }
    return out
  }
  // One set of user ids per day: a family writing at 9, 10 and 15 o'clock arrives as three rows
  // but counts once that day, and again on any other day it writes.
  const talked = days.map(() => new Set<number>())
  for (const w of writers) {
    const i = dayOf(w.h)
    if (i !== undefined) talked[i].add(w.user_id)
  }
  // Orders fall on the day they were created and revenue on the day they were paid, so one order
  // can show up on two different days. Revenue is summed in fen and converted afterwards, which
  // avoids adding up fractions.
  return {
    days,
    visits: series(visits),
    collections: series(collections),
    bookings: series(bookings),
    enquiries: series(enquiries),
    conversations: talked.map((s) => s.size),
    orders: series(orders),
    revenue: series(revenue).map(yuanOf),
  }
}
