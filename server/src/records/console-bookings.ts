/** Visits booked from a school page, as the console lists and decides them. */
import { sql } from 'kysely'
import type { BookingState, ConsoleBooking } from '@lqt/contract/console'
import type { DB } from '../db/schema'
import { fail, notFound } from '../http/errors'
import { displayTime } from '../services/time'

/** What a decision may follow: a booking moves forward only, and a decided one is not decided again. */
const allowedFrom: Record<Exclude<BookingState, 'new'>, BookingState[]> = {
  confirmed: ['new'],
  declined: ['new', 'confirmed'],
  visited: ['new', 'confirmed'],
  discarded: ['new'],
}

/** The family account a booking's phone belongs to, so a decision can reach its chat. */
export async function familyOfPhone(db: DB, phone: string): Promise<number | null> {
  const u = await db.selectFrom('users').select('id').where('login_phone', '=', phone).where('deleted', '=', 0).orderBy('id').executeTakeFirst()
  return u?.id ?? null
}

/** The organisation's first school names the visit and its gift (a booking carries the organisation only). */
async function mainSchools(db: DB, orgIds: number[]) {
  if (!orgIds.length) return new Map<number, { name: string; gift: string }>()
  const rows = await db.selectFrom('schools').select(['id', 'org_id', 'name', 'had_gift', 'gift_info']).where('org_id', 'in', orgIds).orderBy('id').execute()
  const out = new Map<number, { name: string; gift: string }>()
  for (const s of rows) if (!out.has(s.org_id)) out.set(s.org_id, { name: s.name, gift: s.had_gift === '1' ? s.gift_info : '' })
  return out
}

type BookingRow = {
  id: number
  org_id: number
  username: string
  phone: string
  subscribe_date: string
  state: string
  user_id: number | null
  created_at: string
}

async function toBookings(db: DB, rows: BookingRow[]): Promise<ConsoleBooking[]> {
  const schools = await mainSchools(db, [...new Set(rows.map((r) => r.org_id))])
  return rows.map((r) => {
    const s = schools.get(r.org_id)
    return {
      id: r.id,
      username: r.username,
      phone: r.phone,
      subscribeDate: r.subscribe_date,
      schoolName: s?.name ?? '',
      gift: s?.gift ?? '',
      state: r.state as BookingState,
      linked: r.user_id !== null,
      createTime: displayTime(r.created_at),
    }
  })
}

export async function bookingsOf(db: DB, orgId: number, f: { date?: string; state?: BookingState; size: number; offset: number }) {
  let sel = db.selectFrom('subscribes').where('org_id', '=', orgId)
  if (f.date) sel = sel.where('subscribe_date', '>=', `${f.date} 00:00:00`).where('subscribe_date', '<=', `${f.date} 23:59:59`)
  if (f.state) sel = sel.where('state', '=', f.state)
  const [rows, counted] = await Promise.all([
    sel
      .selectAll()
      .orderBy('subscribe_date', f.date ? 'asc' : 'desc')
      .orderBy('id', 'desc')
      .limit(f.size)
      .offset(f.offset)
      .execute(),
    sel.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ])
  return { content: await toBookings(db, rows), total: Number(counted.n) }
}

export interface BookingDecision {
  booking: ConsoleBooking
  /** the family to tell, when the decision is one a family hears of */
  tell?: { userId: number; text: string }
}

/**
 * Moves a booking to a new state. The update names the state it read, so of two decisions at
 * once one wins and the other answers 409.
 */
export async function decideBooking(db: DB, orgId: number, id: number, state: Exclude<BookingState, 'new'>): Promise<BookingDecision> {
  const row = await db.selectFrom('subscribes').selectAll().where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
  if (!row) throw notFound('预约不存在')
  if (!allowedFrom[state].includes(row.state as BookingState)) throw fail(409, '该预约已处理')
  const moved = await db.updateTable('subscribes').set({ state }).where('id', '=', id).where('state', '=', row.state).executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw fail(409, '预约状态已变更')
  const [booking] = await toBookings(db, [{ ...row, state }])
  const school = booking.schoolName || '学校'
  let text = ''
  if (state === 'confirmed') text = `您预约的${school}参观已确认，时间${row.subscribe_date}。期待您的到来！`
  else if (state === 'declined') text = `很抱歉，您预约的${school}参观（时间${row.subscribe_date}）未能安排，欢迎改约其他时间。`
  return { booking, ...(text && row.user_id !== null ? { tell: { userId: row.user_id, text } } : {}) }
}
