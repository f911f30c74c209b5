/** Chat messages and evaluations as the app reads them, and the contents a message may carry. */
import type { Selectable } from 'kysely'
import type { ChatMessage, Evaluation } from '@lqt/contract'
import type { ComplaintsTable, DB, EvaluationsTable, MessageRow } from '../db/schema'
import { badRequest } from '../http/errors'
import { cleanHtml, hasContent, safeUrl } from '../services/sanitize'
import { displayTime } from '../services/time'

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

/** The badge's look: the family's unread total over all threads and the newest message's id. */
export async function unreadOf(db: DB, userId: number): Promise<{ count: number; latest: number }> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => [
      eb.fn.max('id').as('latest'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('created_obj', '=', 1), eb('status', '=', 0)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('unread'),
    ])
    .where('user_id', '=', userId)
    .where('del_flag', '=', 0)
    .executeTakeFirst()
  return { count: Number(row?.unread ?? 0), latest: Number(row?.latest ?? 0) }
}
