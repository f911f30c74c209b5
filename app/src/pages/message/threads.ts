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
