/** The organisation's side of the chats: conversations, their history, answers, read marks, complaints. */
import { sql } from 'kysely'
import type { ConsoleComplaint, ConsoleConversation, ConsoleMessage } from '@lqt/contract/console'
import type { DB, MessageRow } from '../db/schema'
import { displayTime } from '../services/time'

/**
 * The picture's sizes are left out altogether when the column is null, instead of being sent as
 * null. The check is against null, so a stored 0 would still be sent.
 */
export function toConsoleMessage(m: MessageRow): ConsoleMessage {
  return {
    id: m.id,
    userId: m.user_id,
    createdObj: m.created_obj,
    msgType: m.msg_type,
    contents: m.contents,
    ...(m.pic_width !== null ? { picWidth: m.pic_width } : {}),
    ...(m.pic_height !== null ? { picHeight: m.pic_height } : {}),
    recordLength: m.record_length,
    status: m.status,
    createTime: displayTime(m.created_at),
  }
}

/** The organisation's conversations, the one with the latest message first. */
export async function listConversations(db: DB, orgId: number, size: number, offset: number): Promise<{ content: ConsoleConversation[]; total: number }> {
  // One row per family: the highest message id stands for the latest message and also orders the
  // conversations. Unread counts only the family's messages (`created_obj` 0) that still have
  // status 0. With messages 5 (family, read), 8 (school, unread) and 9 (family, unread), `last_id`
  // is 9 and `unread` is 1.
  const heads = await db
    .selectFrom('messages')
    .select(['user_id', sql<number>`max(id)`.as('last_id'), sql<number>`sum(case when created_obj = 0 and status = 0 then 1 else 0 end)`.as('unread')])
    .where('org_id', '=', orgId)
    .groupBy('user_id')
    .orderBy('last_id', 'desc')
    .limit(size)
    .offset(offset)
    .execute()
  // Counts distinct families rather than messages, so the total matches the grouped rows above
  // before they are paged.
  const counted = await db
    .selectFrom('messages')
    .select(sql<number>`count(distinct user_id)`.as('n'))
    .where('org_id', '=', orgId)
    .executeTakeFirstOrThrow()
  // Leaves before the lookups, whose `in` lists would be empty. The total is still given, as an
  // offset past the last conversation also lands here.
  if (!heads.length) return { content: [], total: Number(counted.n) }
  // Two queries serve the whole page, however many conversations it holds, instead of two for each
  // one.
  const [last, users] = await Promise.all([
    db
      .selectFrom('messages')
      .selectAll()
      .where(
        'id',
        'in',
        heads.map((h) => Number(h.last_id)),
      )
      .execute(),
    db
      .selectFrom('users')
      .select(['id', 'nick_name', 'username', 'phone', 'user_avatar_url'])
      .where(
        'id',
        'in',
        heads.map((h) => h.user_id),
      )
      .execute(),
  ])
  // An `in` query promises no order, so its results are only looked up by id; the order of the
  // answer comes from `heads`.
  const lastById = new Map(last.map((m) => [m.id, m]))
  const userById = new Map(users.map((u) => [u.id, u]))
  const content = heads.map((h) => {
    // `last_id` was read from this same table, hence the assertion. `Number` matters because a
    // driver may return an aggregate as a string, and a Map would not find the key '9' where 9 is
    // stored.
    const m = lastById.get(Number(h.last_id))!
    // A user row may be missing, so each field has a fallback. The name uses `||`, which also
    // passes over an empty nickname to the username and then to the general word for a parent.
    const u = userById.get(h.user_id)
    return {
      userId: h.user_id,
      userName: u?.nick_name || u?.username || '家长',
      userPhone: u?.phone ?? '',
      userAvatarUrl: u?.user_avatar_url ?? '',
      msgType: m.msg_type,
      contents: m.contents,
      createTime: displayTime(m.created_at),
      unread: Number(h.unread),
    }
  })
  return { content, total: Number(counted.n) }
}

/** The family of a conversation the organisation has, or undefined. */
export async function conversationFamily(db: DB, orgId: number, userId: number) {
  // At least one message between the two must exist before the family's details are read, so an
  // organisation cannot look up a user it has no conversation with.
  const has = await db.selectFrom('messages').select('id').where('org_id', '=', orgId).where('user_id', '=', userId).limit(1).executeTakeFirst()
  if (!has) return undefined
  const u = await db.selectFrom('users').select(['id', 'nick_name', 'username', 'phone', 'user_avatar_url']).where('id', '=', userId).executeTakeFirst()
  if (!u) return undefined
  return { id: u.id, name: u.nick_name || u.username, phone: u.phone, avatarUrl: u.user_avatar_url }
}

/** The newest `size` messages before `before`, oldest first. */
export async function conversationPage(db: DB, orgId: number, userId: number, before: number | undefined, size: number) {
  // `before` is exclusive: passing the id of the oldest message already shown gives the page just
  // ahead of it, with no message repeated. Without it the newest page is read.
  let sel = db.selectFrom('messages').selectAll().where('org_id', '=', orgId).where('user_id', '=', userId)
  if (before) sel = sel.where('id', '<', before)
  // One row more than asked for tells whether older messages remain, without a count. With size
  // 20, 21 rows mean `hasNext` is true; the extra one is the oldest, since the order is
  // descending, and the slice drops it before the page is reversed.
  const rows = await sel
    .orderBy('id', 'desc')
    .limit(size + 1)
    .execute()
  return { content: rows.slice(0, size).reverse().map(toConsoleMessage), hasNext: rows.length > size }
}

/** The family's messages of the conversation are read by the school. */
export async function markFamilyMessagesRead(db: DB, orgId: number, userId: number): Promise<number> {
  // The school's own messages are left alone, as their status is not the school's to change.
  // Matching status 0 makes the answer the number newly read, so a second call straight after
  // gives 0.
  const res = await db
    .updateTable('messages')
    .set({ status: 1 })
    .where('org_id', '=', orgId)
    .where('user_id', '=', userId)
    .where('created_obj', '=', 0)
    .where('status', '=', 0)
    .executeTakeFirst()
  return Number(res.numUpdatedRows)
}

/** A message from the school into the family's conversation, the one the app's chat polls. */
export function addSchoolMessage(
  db: DB,
  v: { orgId: number; userId: number; msgType: 'text' | 'image'; contents: string; picWidth?: number; picHeight?: number; at: string },
): Promise<MessageRow> {
  // Starts with status 0, yet does not add to the console's unread count, which takes only
  // `created_obj` 0. Sizes are kept for images alone: a text message stores null even if sizes are
  // passed, and so does an image without them.
  return db
    .insertInto('messages')
    .values({
      user_id: v.userId,
      org_id: v.orgId,
      created_obj: 1,
      msg_type: v.msgType,
      contents: v.contents,
      pic_width: v.msgType === 'image' ? (v.picWidth ?? null) : null,
      pic_height: v.msgType === 'image' ? (v.picHeight ?? null) : null,
      record_length: '',
      status: 0,
      del_flag: 0,
      created_at: v.at,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export async function listComplaints(db: DB, orgId: number, size: number, offset: number): Promise<{ content: ConsoleComplaint[]; total: number }> {
  // A left join, so a complaint whose user row is gone is still listed, under the general word for
  // a parent. The count needs no join, because the left join on the user's id neither drops nor
  // repeats complaints.
  const [rows, counted] = await Promise.all([
    db
      .selectFrom('complaints')
      .leftJoin('users', 'users.id', 'complaints.user_id')
      .select(['complaints.id', 'complaints.user_id', 'complaints.reason', 'complaints.created_at', 'users.nick_name', 'users.username'])
      .where('complaints.org_id', '=', orgId)
      .orderBy('complaints.id', 'desc')
      .limit(size)
      .offset(offset)
      .execute(),
    db
      .selectFrom('complaints')
      .select(sql<number>`count(*)`.as('n'))
      .where('org_id', '=', orgId)
      .executeTakeFirstOrThrow(),
  ])
  return {
    content: rows.map((c) => ({
      id: c.id,
      userId: c.user_id,
      userName: c.nick_name || c.username || '家长',
      reason: c.reason,
      createTime: displayTime(c.created_at),
    })),
    total: Number(counted.n),
  }
}
