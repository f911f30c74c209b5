/** Messages from families not yet read, shown beside 消息; the inbox keeps it current while open. */
import { ref } from 'vue'
import type { ConsoleConversation } from '@lqt/contract/console'

export const unreadCount = ref(0)

export function countUnread(list: readonly Pick<ConsoleConversation, 'unread'>[]): void {
  unreadCount.value = list.reduce((n, c) => n + (c.unread || 0), 0)
}
