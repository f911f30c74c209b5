/** Staff accounts of the console and the session record it answers. */
import type { ConsoleSession, ConsoleStaff, StaffRole } from '@lqt/contract/console'
import type { DB, StaffRow } from '../db/schema'
import { displayTime } from '../services/time'

/**
 * Copies named fields, so the password hash in the row never reaches the console. The role is
 * cast, not checked.
 */
export function toStaff(s: StaffRow): ConsoleStaff {
  return { id: s.id, orgId: s.org_id, role: s.role as StaffRole, phone: s.phone, name: s.name, createTime: displayTime(s.created_at) }
}

/**
 * Throws when the staff member's organisation has no row, so a session is never answered without
 * one.
 */
export async function consoleSession(db: DB, s: StaffRow): Promise<ConsoleSession> {
  const org = await db.selectFrom('orgs').select(['id', 'name', 'org_img_url']).where('id', '=', s.org_id).executeTakeFirstOrThrow()
  return { staff: toStaff(s), org: { id: org.id, name: org.name, orgImgUrl: org.org_img_url } }
}

/**
 * Searches across all organisations, unlike staffOf.
 */
export function staffByPhone(db: DB, phone: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('phone', '=', phone).executeTakeFirst()
}

/** A staff member of the organisation, or undefined (also for another organisation's). */
export function staffOf(db: DB, orgId: number, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).where('org_id', '=', orgId).executeTakeFirst()
}

/**
 * Answers at most 500 rows, the lowest ids first; these are full rows, to be passed through
 * toStaff before sending.
 */
export function listStaff(db: DB, orgId: number): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().where('org_id', '=', orgId).orderBy('id').limit(500).execute()
}

/**
 * Expects the password already hashed, and answers the stored row with its new id.
 */
export function addStaff(db: DB, v: { orgId: number; role: StaffRole; phone: string; name: string; passwordHash: string; at: string }): Promise<StaffRow> {
  return db
    .insertInto('staff')
    .values({ org_id: v.orgId, role: v.role, phone: v.phone, name: v.name, password_hash: v.passwordHash, created_at: v.at })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/**
 * Takes a finished hash; an unknown id changes nothing and raises no error.
 */
export async function setStaffPassword(db: DB, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).execute()
}

export async function removeStaff(db: DB, id: number): Promise<void> {
  // Sessions refer to the staff row, so they go first; the transaction ensures that neither
  // deletion stands without the other.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('console_sessions').where('staff_id', '=', id).execute()
    await trx.deleteFrom('staff').where('id', '=', id).execute()
  })
}
