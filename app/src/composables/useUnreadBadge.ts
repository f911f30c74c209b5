/**
 * The 消息 tab's badge follows new messages on every tab: while the app is open and signed
 * in, one small request every half minute (and when the app comes back to the front) reads
 * the unread total; a new message also tells the message centre to reload its threads.
 */
import { watch } from 'vue'
import type { UnreadAnswer } from '@lqt/contract'
import { api } from '@/common/api'
import { whenSignInKnown } from '@/common/request'
import { bodyOf, isSuccess } from '@/common/answer'
import { $emit, removeTabBarBadge, setTabBarBadge } from '@/platform'
import { useSessionStore } from '@/store/session'

export const MESSAGE_TAB = 1
export const UNREAD_POLL_MS = 30_000
/** Sent when the newest message changed since the last look. */
export const NEW_MESSAGES_EVENT = 'messages:new'

export interface UnreadPollDeps {
  fetch: () => Promise<UnreadAnswer | undefined>
  signedIn: () => boolean
  badge: (count: number) => void
  changed: () => void
}

/** One look: the badge from the total, and a word when the newest message moved on. */
export function createUnreadPoll(deps: UnreadPollDeps) {
  let latest: number | undefined
  let busy = false
  return {
    async tick(): Promise<void> {
      if (busy || !deps.signedIn()) return
      busy = true
      try {
        const answer = await deps.fetch()
        // signed out meanwhile, or no answer: the badge stays as it is
        if (!answer || !deps.signedIn()) return
        deps.badge(answer.count)
        if (latest !== undefined && answer.latest !== latest) deps.changed()
        latest = answer.latest
      } finally {
        busy = false
      }
    },
    /** another user signs in: their first look is no news */
    forget() {
      latest = undefined
    },
  }
}

const isUnread = (b: unknown): b is UnreadAnswer =>
  !!b && typeof b === 'object' && Number.isFinite((b as UnreadAnswer).count) && Number.isFinite((b as UnreadAnswer).latest)

/** Starts the poll for the app's life; called once at launch. */
export function startUnreadPoll(): void {
  const store = useSessionStore()
  const poll = createUnreadPoll({
    fetch: async () => {
      const res = await api.lqt_message_unread.quiet({})
      const body = bodyOf(res)
      return isSuccess(res) && isUnread(body) ? body : undefined
    },
    // as the message centre reads it: a stored user with a token
    signedIn: () => !!store.userInfo?.id,
    badge: (count) => (count > 0 ? setTabBarBadge(MESSAGE_TAB, String(count)) : removeTabBarBadge(MESSAGE_TAB)),
    changed: () => $emit(NEW_MESSAGES_EVENT),
  })
  watch(
    () => store.userInfo?.id,
    (id) => {
      poll.forget()
      // after the kept sign-in is renewed, so a reload does not start with a stale token
      if (id) void whenSignInKnown().then(() => poll.tick())
    },
    { immediate: true },
  )
  setInterval(() => {
    if (document.visibilityState !== 'hidden') void poll.tick()
  }, UNREAD_POLL_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void poll.tick()
  })
}
