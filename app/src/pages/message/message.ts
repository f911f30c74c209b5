/** The message centre's rows: the unread total on the tab's badge and each row's last message. */
import type { MessageThread } from '@lqt/contract'

/** The unread total of the threads; an absent or unreadable count adds nothing. */
export function unreadTotal(threads: Pick<MessageThread, 'newMsgCount'>[]): number {
  return threads.reduce((sum, t) => {
    const n = Number(t.newMsgCount)
    return sum + (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
  }, 0)
}

/** The badge's text, or undefined when the badge is cleared. */
export function badgeText(total: number): string | undefined {
  return total > 0 ? String(total) : undefined
}

/** What a row shows of its last message: words for a picture or a clip, else the text's HTML. */
export function lastMessage(t: Pick<MessageThread, 'msgType' | 'contents'>): { words?: string; html?: string } {
  if (t.msgType === 'image') return { words: '[图片]' }
  if (t.msgType === 'voice') return { words: '[语音]' }
  return { html: t.contents ?? '' }
}

/**
 * The thread list's loads: a call within `throttleMs` of the last start is dropped (a timer
 * clears the flag, not the answer), and an answer that arrives after a later load has
 * begun is stale and discarded.
 */
export function createThreadLoader<T>(o: {
  fetch: () => Promise<T[] | undefined>
  /** the list is emptied at the start of every load */
  onStart: () => void
  /** the rows of the latest load; undefined when it failed */
  onRows: (rows: T[] | undefined) => void
  throttleMs?: number
}) {
  let busy = false
  let seq = 0
  return {
    async load(): Promise<void> {
      if (busy) return
      busy = true
      setTimeout(() => (busy = false), o.throttleMs ?? 1500)
      const mine = ++seq
      o.onStart()
      let rows: T[] | undefined
      try {
        rows = await o.fetch()
      } catch {
        rows = undefined
      }
      if (mine === seq) o.onRows(rows)
    },
    /** lets the next load run at once (after a deletion the list must change) */
    release() {
      busy = false
    },
  }
}
