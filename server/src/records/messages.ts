/** Chat messages and evaluations as the app reads them, and the contents a message may carry. */
import type { ExpressionBuilder, Selectable } from 'kysely'
import type { ChatMessage, Evaluation, MessageThread } from '@lqt/contract'
import type { ComplaintsTable, Database, DB, EvaluationsTable, MessageRow } from '../db/schema'
import { badRequest } from '../http/errors'
import { cleanHtml, hasContent, safeUrl } from '../services/sanitize'
import { displayTime } from '../services/time'
import { readPage } from '../http/params'
import { placeholders, statement } from '../db/statements'

export function toChatMessage(m: MessageRow): ChatMessage {
  return {
    id: m.id,
    userId: m.user_id,
    orgId: m.org_id,
    createdObj: m.created_obj,
    msgType: m.msg_type,
    contents: m.contents,
    ...(m.msg_type === 'image' ? { contentObj: { url: m.contents, w: m.pic_width ?? 0, h: m.pic_height ?? 0 } } : {}),
    picWidth: m.pic_width ?? undefined,
    picHeight: m.pic_height ?? undefined,
    recordLength: m.record_length,
    status: m.status,
    createTime: displayTime(m.created_at),
  }
}

export function toComplaint(c: Selectable<ComplaintsTable>) {
  return { id: c.id, userId: c.user_id, orgId: c.org_id, reason: c.reason, createTime: displayTime(c.created_at) }
}

export function toEvaluation(e: Selectable<EvaluationsTable>): Evaluation {
  return {
    id: e.id,
    userId: String(e.user_id),
    userName: e.user_name,
    ownerFlag: e.owner_flag,
    createTime: displayTime(e.created_at),
    evaComments: e.eva_comments,
    type: e.type,
    businessId: e.business_id,
  }
}

/** The contents of a message as it will be stored, by kind; refuses what cannot be shown. */
export function messageContents(msgType: string, contents: string): string {
  if (msgType === 'text') {
    const html = cleanHtml(contents)
    if (!hasContent(html)) throw badRequest('消息内容不能为空')
    return html
  }
  const url = safeUrl(contents)
  if (!url) throw badRequest(msgType === 'image' ? '图片地址不正确' : '语音地址不正确')
  return url
}

/** A list answer holds the newest rows, oldest first, so a long conversation or page still shows what came last. */
export const LIST_CAP = 100

/** How many of the rows are the school's messages the family has not read yet. */
function unreadSum(eb: ExpressionBuilder<Database, 'messages'>) {
  return eb.fn
    .sum<number>(
      eb
        .case()
        .when(eb.and([eb('created_obj', '=', 1), eb('status', '=', 0)]))
        .then(1)
        .else(0)
        .end(),
    )
    .as('unread')
}

/** The badge's look: the family's unread total over all threads and the newest message's id. */
export async function unreadOf(db: DB, userId: number): Promise<{ count: number; latest: number }> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => [eb.fn.max('id').as('latest'), unreadSum(eb)])
    .where('user_id', '=', userId)
    .where('del_flag', '=', 0)
    .executeTakeFirst()
  return { count: Number(row?.unread ?? 0), latest: Number(row?.latest ?? 0) }
}

/** The rows of the conversation of one family with one organisation. */
const conversationRows = (db: DB, userId: number, orgId: number) =>
  db.selectFrom('messages').selectAll().where('user_id', '=', userId).where('org_id', '=', orgId)

const conversationUpdate = (db: DB, userId: number, orgId: number) => db.updateTable('messages').where('user_id', '=', userId).where('org_id', '=', orgId)

/** A conversation's newest rows, oldest first, as the family sees it (without the lines they deleted); optionally only one side's, or only unread ones. */
export async function familyConversation(db: DB, userId: number, orgId: number, only: { createdObj?: number; status?: number } = {}): Promise<ChatMessage[]> {
  // the chat page polls this: one statement text per combination of filters, made once
  const values: unknown[] = [userId, orgId]
  let filters = 0
  if (only.createdObj !== undefined) {
    filters |= 1
    values.push(only.createdObj)
  }
  if (only.status !== undefined) {
    filters |= 2
    values.push(only.status)
  }
  values.push(LIST_CAP)
  const rows = await conversation<MessageRow>(db, filters, values)
  return rows.reverse().map(toChatMessage)
}

const conversation = statement<number, unknown[]>((dialect, filters) => {
  const p = placeholders(dialect)
  const where = [`"user_id" = ${p()}`, `"org_id" = ${p()}`, `"del_flag" = 0`]
  if (filters & 1) where.push(`"created_obj" = ${p()}`)
  if (filters & 2) where.push(`"status" = ${p()}`)
  return `select * from "messages" where ${where.join(' and ')} order by "id" desc limit ${p()}`
})

/** One page of a family's conversation, newest first, so page 0 is what a phone without its own copy shows first. */
export async function familyHistoryPage(db: DB, userId: number, orgId: number, paging: { page?: number; size?: number }) {
  const page = await readPage(conversationRows(db, userId, orgId).where('del_flag', '=', 0).orderBy('id', 'desc'), paging)
  return { content: page.content.map(toChatMessage), hasNext: page.hasNext }
}

/** The family's message centre: one line per organisation, its newest message and unread count, latest first. */
export async function threadsOf(db: DB, userId: number): Promise<MessageThread[]> {
  const groups = await db
    .selectFrom('messages')
    .select((eb) => ['org_id', eb.fn.max('id').as('last_id'), unreadSum(eb)])
    .where('user_id', '=', userId)
    .where('del_flag', '=', 0)
    .groupBy('org_id')
    .execute()
  if (groups.length === 0) return []
  const [last, orgs] = await Promise.all([
    db
      .selectFrom('messages')
      .selectAll()
      .where(
        'id',
        'in',
        groups.map((g) => Number(g.last_id)),
      )
      .execute(),
    db
      .selectFrom('orgs')
      .selectAll()
      .where(
        'id',
        'in',
        groups.map((g) => g.org_id),
      )
      .execute(),
  ])
  const byId = new Map(last.map((m) => [m.id, m]))
  const orgById = new Map(orgs.map((o) => [o.id, o]))
  const lastOf = (g: (typeof groups)[number]) => byId.get(Number(g.last_id))!
  return groups
    .sort((a, b) => lastOf(b).created_at.localeCompare(lastOf(a).created_at) || Number(b.last_id) - Number(a.last_id))
    .map((g) => {
      const m = lastOf(g)
      const o = orgById.get(g.org_id)
      return {
        orgId: g.org_id,
        orgImgUrl: o?.org_img_url ?? '',
        name: o?.name ?? '',
        msgType: m.msg_type,
        contents: m.contents,
        createTime: displayTime(m.created_at),
        newMsgCount: Number(g.unread ?? 0),
      }
    })
}

/** One message of the family's conversations, deleted or not. */
export function familyMessage(db: DB, userId: number, id: number): Promise<MessageRow | undefined> {
  return db.selectFrom('messages').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}

export async function markMessageRead(db: DB, id: number): Promise<void> {
  await db.updateTable('messages').set({ status: 1 }).where('id', '=', id).execute()
}

/** The family deletes a conversation from their side (the school keeps it); answers how many lines went. */
export async function deleteFamilyConversation(db: DB, userId: number, orgId: number): Promise<number> {
  const res = await conversationUpdate(db, userId, orgId).set({ del_flag: 1 }).where('del_flag', '=', 0).executeTakeFirst()
  return Number(res.numUpdatedRows)
}

/** A conversation's newest rows, oldest first, as the school sees it: the family's deleted lines too. */
export async function schoolConversation(db: DB, userId: number, orgId: number): Promise<ChatMessage[]> {
  const rows = await conversationRows(db, userId, orgId).orderBy('id', 'desc').limit(LIST_CAP).execute()
  return rows.reverse().map(toChatMessage)
}

/** The school has read the family's messages of a conversation; answers how many were unread. */
export async function markFamilyMessagesRead(db: DB, userId: number, orgId: number): Promise<number> {
  const res = await conversationUpdate(db, userId, orgId).set({ status: 1 }).where('created_obj', '=', 0).where('status', '=', 0).executeTakeFirst()
  return Number(res.numUpdatedRows)
}

export interface NewMessage {
  userId: number
  orgId: number
  /** 0 the family writes it, 1 the school */
  createdObj: 0 | 1
  msgType: 'text' | 'image' | 'voice'
  /** as `messageContents` made it */
  contents: string
  picWidth?: number
  picHeight?: number
  recordLength?: string
  at: string
}

/** Stores an unread message; a picture keeps its size and a voice message its length, other kinds neither. */
export async function addMessage(db: DB, m: NewMessage): Promise<ChatMessage> {
  const row = await db
    .insertInto('messages')
    .values({
      user_id: m.userId,
      org_id: m.orgId,
      created_obj: m.createdObj,
      msg_type: m.msgType,
      contents: m.contents,
      pic_width: m.msgType === 'image' ? (m.picWidth ?? null) : null,
      pic_height: m.msgType === 'image' ? (m.picHeight ?? null) : null,
      record_length: m.msgType === 'voice' ? (m.recordLength ?? '00:00') : '',
      status: 0,
      del_flag: 0,
      created_at: m.at,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
  return toChatMessage(row)
}

export interface NewEvaluation {
  userId: number
  userName: string
  type: string
  businessId: number
  /** cleaned, and not empty */
  html: string
  /** 1 when the author of the post answers under it */
  ownerFlag: 0 | 1
  at: string
}

export async function addEvaluation(db: DB, e: NewEvaluation): Promise<Evaluation> {
  const row = await db
    .insertInto('evaluations')
    .values({
      user_id: e.userId,
      user_name: e.userName,
      type: e.type,
      business_id: e.businessId,
      eva_comments: e.html,
      owner_flag: e.ownerFlag,
      created_at: e.at,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
  return toEvaluation(row)
}

/** The newest evaluations of one post, school, course or goods, oldest first. */
export async function evaluationsOf(db: DB, businessId: number, type?: string): Promise<Evaluation[]> {
  let sel = db.selectFrom('evaluations').selectAll().where('business_id', '=', businessId)
  if (type) sel = sel.where('type', '=', type)
  const rows = await sel.orderBy('id', 'desc').limit(LIST_CAP).execute()
  return rows.reverse().map(toEvaluation)
}

export async function addComplaint(db: DB, c: { userId: number; orgId: number; reason: string; at: string }) {
  const values = { user_id: c.userId, org_id: c.orgId, reason: c.reason, created_at: c.at }
  return toComplaint(await db.insertInto('complaints').values(values).returningAll().executeTakeFirstOrThrow())
}

/** The newest complaints, of one organisation or by one user if given. */
export async function complaintsFound(db: DB, by: { orgId?: number; userId?: number }) {
  let sel = db.selectFrom('complaints').selectAll()
  if (by.orgId) sel = sel.where('org_id', '=', by.orgId)
  if (by.userId) sel = sel.where('user_id', '=', by.userId)
  return (await sel.orderBy('id', 'desc').limit(200).execute()).map(toComplaint)
}
