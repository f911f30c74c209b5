/**
 * The phone's copy of every conversation: storage key `myMessageList`, one object holding
 * each organisation's shown messages under "org" + its id. Messages are kept unique by id;
 * the server's history is merged in by id.
 */
import type { ChatMessage } from '@lqt/contract'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const HISTORY_KEY = 'myMessageList'

/** A message of the page: a stored ChatMessage, or a picture or clip that could not be sent. */
export type ShownMessage = ChatMessage & { failed?: true }

export type HistoryStore = Record<string, ShownMessage[]>

export const threadKey = (orgId: number | string) => `org${orgId}`

/** The whole store; anything unreadable counts as empty. */
export function readHistory(): HistoryStore {
  const v = getStorageSync(HISTORY_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as HistoryStore) : {}
}

/** One organisation's messages, oldest first, without entries that are not messages. */
export function loadThread(orgId: number | string, store = readHistory()): ShownMessage[] {
  const list = store[threadKey(orgId)]
  return Array.isArray(list) ? list.filter((m) => m && typeof m === 'object' && m.id !== undefined && m.id !== null) : []
}

/**
 * The messages of one user: the store is the phone's, not the user's, so after a change of
 * account the last family's conversation must not show. A message without a user is kept.
 */
export function ownMessages(list: ShownMessage[], userId: number | string | undefined): ShownMessage[] {
  return list.filter((m) => m.userId === undefined || m.userId === null || String(m.userId) === String(userId))
}

/** Writes one organisation's list back; messages not sent stay on the page only. */
export function saveThread(orgId: number | string, list: ShownMessage[]): void {
  const store = readHistory()
  store[threadKey(orgId)] = list.filter((m) => !m.failed)
  setStorageSync(HISTORY_KEY, store)
}

/** Removes one organisation's entry; answers whether there was one. */
export function removeThread(orgId: number | string): boolean {
  const store = readHistory()
  const key = threadKey(orgId)
  if (!(key in store)) return false
  delete store[key]
  setStorageSync(HISTORY_KEY, store)
  return true
}

/** Forgets every conversation (the settings' cache clearing); the server keeps them. */
export function clearHistory(): void {
  removeStorageSync(HISTORY_KEY)
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Adds a message unless one with its id is on the list already (a poll may return a message
 * again before its read mark is stored). Answers whether it was added.
 */
export function addUnique(list: ShownMessage[], msg: ShownMessage): boolean {
  if (list.some((m) => sameId(m.id, msg.id))) return false
  list.push(msg)
  return true
}

const order = (m: ShownMessage) => (typeof m.id === 'number' ? m.id : Number(m.id))

/**
 * The local copy with the server's history merged in by id: the server's version of a
 * message wins (its read mark is newer), messages only the phone has stay, and the list is
 * ordered by id as the server stored them. Messages not sent stay at the end.
 */
export function mergeHistory(local: ShownMessage[], server: ChatMessage[]): ShownMessage[] {
  const byId = new Map<string, ShownMessage>()
  const failed: ShownMessage[] = []
  for (const m of local) {
    if (m.failed) failed.push(m)
    else byId.set(String(m.id), m)
  }
  for (const m of server) {
    if (!m || m.id === undefined || m.id === null) continue
    const mine = byId.get(String(m.id))
    // a picture keeps the size it was fitted to
    byId.set(String(m.id), mine?.contentObj && m.msgType === 'image' ? { ...mine, ...m, contentObj: mine.contentObj } : { ...mine, ...m })
  }
  const merged = [...byId.values()].sort((a, b) => {
    const x = order(a)
    const y = order(b)
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : 0
  })
  return [...merged, ...failed]
}

/** Only the two sides' messages are shown; other values of `createdObj` are kept, not shown. */
export const isShown = (m: ShownMessage) => m.createdObj === 0 || m.createdObj === 1 || m.failed === true
