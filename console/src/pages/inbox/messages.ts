/** The inbox's rules that need no screen. */
import type { ConsoleConversation, ConsoleMessage } from '@lqt/contract/console'

type Conversation = ConsoleConversation
type ChatMessage = ConsoleMessage

/** Newest first, by the last message's time; conversations without one last. */
export function newestFirst(list: readonly Conversation[]): Conversation[] {
  return [...list].sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
}

/** What the list shows of a conversation's last message. */
export function preview(c: Pick<Conversation, 'msgType' | 'contents'>): string {
  if (c.msgType === 'image') return '[图片]'
  if (c.msgType === 'voice') return '[语音]'
  const text = String(c.contents ?? '')
    .replace(/<img[^>]*>/gi, '[表情]')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
  return text.trim()
}

/** Messages in the order they were stored, one per id; the later copy of a message wins. */
export function mergeMessages(shown: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>()
  for (const m of shown) byId.set(String(m.id), m)
  for (const m of fresh) if (m && m.id !== undefined && m.id !== null) byId.set(String(m.id), { ...byId.get(String(m.id)), ...m })
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id))
}

/** The longest answer the server takes as typed text. */
export const ANSWER_MAX = 2000

/** A picture's shown size inside a box, keeping its shape. */
export function fitPicture(w: number | undefined, h: number | undefined, box = 220): { width: number; height: number } {
  const W = Number(w) || 0
  const H = Number(h) || 0
  if (!(W > 0 && H > 0)) return { width: box, height: box }
  const scale = Math.min(1, box / Math.max(W, H))
  return { width: Math.round(W * scale), height: Math.round(H * scale) }
}
