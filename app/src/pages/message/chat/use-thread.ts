/**
 * The thread with one organisation: the phone's copy at once, the server's history merged in
 * (the latest page on opening, earlier pages as the list is scrolled up), and the school's
 * unread messages and read marks every 5 s.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { ChatMessage, Organisation } from '@lqt/contract'
import { api } from '@/common/api'
import { isNotFound, isSuccess, refusalMessage } from '@/common/answer'
import { setPicSize } from '@/components/message-composer/composer'
import { addUnique, loadThread, mergeHistory, ownMessages, saveThread, type ShownMessage } from '@/common/chat-history'

const POLL_MS = 5000
const HISTORY_PAGE = 50

const listOf = (data: unknown): ChatMessage[] => (Array.isArray(data) ? data.filter((m) => m && typeof m === 'object' && m.id != null) : [])

export interface ThreadOptions {
  /** the scrolled list of messages */
  list: Ref<HTMLElement | undefined>
  userId: () => number | undefined
  /** a picture's box, in px */
  box: number
}

export function useThread(opts: ThreadOptions) {
  const orgObj = ref<Organisation>({ id: 0 })
  const msgList = ref<ShownMessage[]>([])
  /** the server's words when the school is no longer listed */
  const missing = ref('')
  const loadingEarlier = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let gone = false

  const fit = (m: ShownMessage) => (m.msgType === 'image' ? setPicSize(m, opts.box) : m)
  const save = () => saveThread(orgObj.value.id, msgList.value)

  function scrollToEnd(smooth = false) {
    void nextTick(() => {
      const el = opts.list.value
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' })
    })
  }

  function bringIntoView(id: unknown) {
    void nextTick(() => opts.list.value?.querySelector(`[id="msg${String(id)}"]`)?.scrollIntoView({ block: 'end', behavior: 'smooth' }))
  }

  /** Adds a stored message to the page and to the phone's copy; a repeat changes nothing. */
  function screenMsg(m: ChatMessage) {
    if (!m || !['text', 'image', 'voice'].includes(String(m.msgType))) return
    if (!addUnique(msgList.value, fit({ ...m }))) return
    save()
    bringIntoView(m.id)
  }

  function setReaded(m: ChatMessage) {
    if (m.createdObj !== 1 || m.status !== 0) return
    void api.lqt_message_setRead({ id: m.id, status: 1 })
  }

  async function getOrgNoReadList() {
    const res = await api.lqt_message_list({ userId: opts.userId(), orgId: orgObj.value.id, createdObj: 1, status: 0 })
    if (gone || !isSuccess(res)) return
    for (const m of listOf(res.data)) {
      screenMsg(m)
      setReaded(m)
    }
    scrollToEnd(true)
  }

  /** The school's read marks on the family's own messages still shown as unread. */
  async function refreshReadMarks() {
    const asked = msgList.value.filter((m) => m.createdObj === 0 && m.status === 0 && !m.failed).map((m) => String(m.id))
    if (!asked.length) return
    const res = await api.lqt_message_list({ userId: opts.userId(), orgId: orgObj.value.id, createdObj: 0, status: 0 })
    if (gone || !isSuccess(res)) return
    const unread = new Set(listOf(res.data).map((m) => String(m.id)))
    let changed = false
    // only messages that existed when asking: one sent meanwhile is not in the answer yet
    for (const m of msgList.value) {
      if (asked.includes(String(m.id)) && !unread.has(String(m.id))) {
        m.status = 1
        changed = true
      }
    }
    if (changed) save()
  }

  function poll() {
    if (!opts.userId()) return
    void getOrgNoReadList()
    void refreshReadMarks()
  }

  // the history is a pager that grows upward: page 0 is the latest
  let historyPage = 0
  let historyMore = false

  async function loadHistory(page: number) {
    const res = await api.lqt_message_history({ orgId: orgObj.value.id, page, size: HISTORY_PAGE })
    const body = res?.data as { content?: unknown; hasNext?: unknown } | undefined
    if (gone || !isSuccess(res) || !Array.isArray(body?.content)) return false
    historyPage = page
    historyMore = body.hasNext === true
    const before = new Set(msgList.value.map((m) => String(m.id)))
    msgList.value = mergeHistory(msgList.value, listOf(body.content)).map(fit)
    save()
    for (const m of msgList.value) if (!before.has(String(m.id))) setReaded(m)
    return true
  }

  /** Near the top of the list, the next earlier page, keeping the rows in view where they were. */
  async function onListScroll() {
    const el = opts.list.value
    if (!el || el.scrollTop > 40 || !historyMore || loadingEarlier.value) return
    loadingEarlier.value = true
    const fromBottom = el.scrollHeight - el.scrollTop
    try {
      if (await loadHistory(historyPage + 1)) {
        await nextTick()
        el.scrollTop = el.scrollHeight - fromBottom
      }
    } finally {
      loadingEarlier.value = false
    }
  }

  function stopPoll() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  /** Opens the thread of the organisation `orgObj` names. */
  function open() {
    void api.lqt_org_view({ id: orgObj.value.id }).then((res) => {
      const o = res?.data as Organisation | undefined
      if (gone || !res) return
      if (isSuccess(res) && o && typeof o === 'object' && o.id) orgObj.value = o
      else if (isNotFound(res)) {
        // a school no longer listed: say so instead of polling a conversation that cannot go on
        missing.value = refusalMessage(res, '机构不存在')
        stopPoll()
      }
    })
    msgList.value = ownMessages(loadThread(orgObj.value.id), opts.userId()).map(fit)
    for (const m of msgList.value) setReaded(m)
    scrollToEnd()
    void loadHistory(0).then((ok) => ok && scrollToEnd())
    timer = setInterval(poll, POLL_MS)
  }

  /** The page was left: nothing that answers later changes it. */
  function close() {
    gone = true
    stopPoll()
  }

  return { orgObj, msgList, missing, loadingEarlier, isGone: () => gone, screenMsg, scrollToEnd, bringIntoView, onListScroll, open, close }
}

export type Thread = ReturnType<typeof useThread>
