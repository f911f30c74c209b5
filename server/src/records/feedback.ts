/** Enquiries families send to the service desk, and the desk's answers. */
import type { Feedback } from '@lqt/contract'
import type { Insertable, Selectable } from 'kysely'
import type { DB, FeedbacksTable } from '../db/schema'
import { toEnquiry } from './console-feedback'

/** The newest enquiries; only the unanswered (0) or the answered (1) ones if asked. */
export async function enquiries(db: DB, answered?: number) {
  let sel = db.selectFrom('feedbacks').selectAll()
  if (answered === 0) sel = sel.where('feedback_contents', '=', '')
  if (answered === 1) sel = sel.where('feedback_contents', '!=', '')
  return sel.orderBy('id', 'desc').limit(200).execute()
}

/** Writes the desk's answer; false when there is no such enquiry. */
export async function answerEnquiry(db: DB, id: number, answer: string, at: string): Promise<boolean> {
  const res = await db.updateTable('feedbacks').set({ feedback_contents: answer, feedback_time: at }).where('id', '=', id).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

/** An enquiry reads the same to the family as to the school's console. */
export const toFeedback: (f: Selectable<FeedbacksTable>) => Feedback = toEnquiry

/** The family's own enquiries, newest first. */
export async function myEnquiries(db: DB, userId: number): Promise<Feedback[]> {
  const rows = await db.selectFrom('feedbacks').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(200).execute()
  return rows.map(toFeedback)
}

/** One of the family's enquiries; none when it is not theirs. */
export async function myEnquiry(db: DB, userId: number, id: number): Promise<Feedback | undefined> {
  const row = await db.selectFrom('feedbacks').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  return row && toFeedback(row)
}

export async function addEnquiry(db: DB, values: Insertable<FeedbacksTable>): Promise<Feedback> {
  return toFeedback(await db.insertInto('feedbacks').values(values).returningAll().executeTakeFirstOrThrow())
}
