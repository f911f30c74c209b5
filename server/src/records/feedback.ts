/** Enquiries families send to the service desk, and the desk's answers. */
import type { DB } from '../db/schema'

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
