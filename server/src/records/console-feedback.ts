/** Enquiries addressed to an organisation and the comments under its activity posts. */
import { sql } from 'kysely'
import type { ConsoleComment, ConsoleEnquiry } from '@lqt/contract/console'
import type { Selectable } from 'kysely'
import type { DB, FeedbacksTable } from '../db/schema'
import { displayTime } from '../services/time'

type FeedbackRow = Pick<Selectable<FeedbacksTable>, 'id' | 'username' | 'phone' | 'title' | 'contents' | 'ask_time' | 'feedback_contents' | 'feedback_time'>

/**
 * An enquiry not yet answered has an empty `feedback_time`, which is passed on as an empty string
 * instead of going through `displayTime`.
 */
export function toEnquiry(f: FeedbackRow): ConsoleEnquiry {
  return {
    id: f.id,
    username: f.username,
    phone: f.phone,
    title: f.title,
    contents: f.contents,
    askTime: displayTime(f.ask_time),
    feedbackContents: f.feedback_contents,
    feedbackTime: f.feedback_time ? displayTime(f.feedback_time) : '',
  }
}

/**
 * `answered` has three cases: true lists the answered enquiries, false the open ones, and
 * undefined both. `total` counts the whole filtered list, not the page.
 */
export async function listEnquiries(db: DB, orgId: number, f: { answered?: boolean; size: number; offset: number }) {
  let sel = db.selectFrom('feedbacks').where('org_id', '=', orgId)
  // An empty `feedback_contents` is what marks an enquiry as open; there is no separate state
  // column in use here. The check is against undefined because false is a filter of its own.
  if (f.answered !== undefined) sel = sel.where('feedback_contents', f.answered ? '<>' : '=', '')
  // Kysely builders are immutable, so both queries branch from the same `sel`: the order, limit
  // and offset of the first do not reach the count.
  const [rows, counted] = await Promise.all([
    sel.selectAll().orderBy('id', 'desc').limit(f.size).offset(f.offset).execute(),
    sel.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ])
  return { content: rows.map(toEnquiry), total: Number(counted.n) }
}

/**
 * The organisation is part of the condition, so an enquiry of another one is left untouched and
 * answers undefined, just like an unknown id. Answering again replaces the earlier text and time.
 */
export async function answerEnquiry(db: DB, orgId: number, id: number, contents: string, at: string): Promise<ConsoleEnquiry | undefined> {
  const row = await db
    .updateTable('feedbacks')
    .set({ feedback_contents: contents, feedback_time: at })
    .where('id', '=', id)
    .where('org_id', '=', orgId)
    .returningAll()
    .executeTakeFirst()
  return row && toEnquiry(row)
}

/** An activity post of the organisation with its school's name, or undefined. */
export function activityOf(db: DB, orgId: number, id: number) {
  // The activity itself is matched by id only; its organisation is known through its school, hence
  // the join. A post of another organisation's school therefore comes back as undefined.
  return db
    .selectFrom('activities')
    .innerJoin('schools', 'schools.id', 'activities.school_id')
    .select(['activities.id', 'activities.comments', 'schools.name as school_name'])
    .where('activities.id', '=', id)
    .where('schools.org_id', '=', orgId)
    .executeTakeFirst()
}

/**
 * The shared base of the page and its count in `listComments`, so both see the same comments.
 * `business_id` is just a number, so the type condition keeps out evaluations of another kind
 * whose number happens to equal an activity's id.
 */
function commentsOf(db: DB, orgId: number) {
  return db
    .selectFrom('evaluations')
    .innerJoin('activities', 'activities.id', 'evaluations.business_id')
    .innerJoin('schools', 'schools.id', 'activities.school_id')
    .where('evaluations.type', '=', 'active')
    .where('schools.org_id', '=', orgId)
}

export async function listComments(db: DB, orgId: number, size: number, offset: number): Promise<{ content: ConsoleComment[]; total: number }> {
  // `commentsOf` is called twice to give each query its own selection: one takes the columns of a
  // page, the other only the count, without limit or offset.
  const [rows, counted] = await Promise.all([
    commentsOf(db, orgId)
      .select([
        'evaluations.id',
        'evaluations.business_id',
        'evaluations.user_name',
        'evaluations.owner_flag',
        'evaluations.eva_comments',
        'evaluations.created_at',
        'activities.comments as activity_text',
        'schools.name as school_name',
      ])
      .orderBy('evaluations.id', 'desc')
      .limit(size)
      .offset(offset)
      .execute(),
    commentsOf(db, orgId)
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow(),
  ])
  return {
    content: rows.map((e) => ({
      id: e.id,
      activityId: e.business_id,
      activityText: e.activity_text,
      schoolName: e.school_name,
      userName: e.user_name,
      ownerFlag: e.owner_flag,
      evaComments: e.eva_comments,
      createTime: displayTime(e.created_at),
    })),
    total: Number(counted.n),
  }
}

/** The school's answer under its post: marked as the post's owner, which the app shows as "【贴主】". */
export async function addOwnerComment(
  db: DB,
  v: { activityId: number; activityText: string; schoolName: string; html: string; at: string },
): Promise<ConsoleComment> {
  // The comment belongs to no family account, so `user_id` is 0 and the school's name stands as
  // the author. Type "active" is what makes `listComments` find it again.
  const e = await db
    .insertInto('evaluations')
    .values({ user_id: 0, user_name: v.schoolName, type: 'active', business_id: v.activityId, eva_comments: v.html, owner_flag: 1, created_at: v.at })
    .returningAll()
    .executeTakeFirstOrThrow()
  // The post's text and the school's name come from the caller, which saves reading them again
  // through the joins; `activityOf` selects both.
  return {
    id: e.id,
    activityId: v.activityId,
    activityText: v.activityText,
    schoolName: v.schoolName,
    userName: e.user_name,
    ownerFlag: 1,
    evaComments: e.eva_comments,
    createTime: displayTime(e.created_at),
  }
}
