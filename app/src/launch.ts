/** The app-wide page additions and the launch hook. */
import type { App } from 'vue'
import { getMapDistance } from './common/distance'
import { api } from './common/api'
import { startTokenRefresh } from './common/request'
import { useSessionStore } from './store/session'

/** Every page and component reads the store and the utilities by name. */
export function installPageAdditions(app: App): void {
  const store = useSessionStore()
  app.config.globalProperties.$store = store
  app.config.globalProperties.$api = api
  app.config.globalProperties.getMapDistance = getMapDistance
  // read-only getters: templates see the store's fields by name and re-render on change
  for (const name of ['hasLogin', 'userInfo', 'localObj', 'host', 'collectionItems', 'myTrack'] as const) {
    Object.defineProperty(app.config.globalProperties, name, { get: () => store[name], enumerable: true })
  }
}

/** Runs once per start of the app. */
export function onLaunch(): void {
  const store = useSessionStore()
  startTokenRefresh({ getToken: api.sys_getToken, login: (answer) => store.login(answer) })
}
