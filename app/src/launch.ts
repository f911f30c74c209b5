/** The launch hook. */
import { api } from './common/api'
import { startTokenRefresh } from './common/request'
import { useSessionStore } from './store/session'
import { startUnreadPoll } from './composables/useUnreadBadge'

/** Runs once per start of the app. */
export function onLaunch(): void {
  const store = useSessionStore()
  startTokenRefresh({ getToken: api.sys_getToken, login: (answer) => store.login(answer) })
  startUnreadPoll()
}
