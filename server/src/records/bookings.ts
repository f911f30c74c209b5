/** Visit bookings as a school reads them; anyone may book under any phone, so a school may discard one. */
import type { Insertable } from 'kysely'
import type { DB, SubscribesTable } from '../db/schema'
import { displayTime } from '../services/time'

export interface Booking {
  id: number
  orgId: number
  username: string
  phone: string
  subscribeDate: string
  createTime: string
}

export async function listBookings(db: DB, orgId: number, limit = 100): Promise<Booking[]> {
  const rows = await db.selectFrom('subscribes').selectAll().where('org_id', '=', orgId).orderBy('id', 'desc').limit(limit).execute()
  return rows.map((b) => ({
    id: b.id,
    orgId: b.org_id,
    username: b.username,
    phone: b.phone,
    subscribeDate: b.subscribe_date,
    createTime: displayTime(b.created_at),
  }))
}

/** Removes a booking of the school; answers whether there was one. */
export async function discardBooking(db: DB, orgId: number, id: number): Promise<boolean> {
  const res = await db.deleteFrom('subscribes').where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
  return Number(res.numDeletedRows) === 1
}

/** A family's booking of a visit; answers its id. */
export async function addBooking(db: DB, values: Insertable<SubscribesTable>): Promise<number> {
  return (await db.insertInto('subscribes').values(values).returning('id').executeTakeFirstOrThrow()).id
}
