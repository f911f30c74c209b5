/**
 * Start-up: the launch hook (which makes the session store), then the host opens the entry page.
 * The UI kit comes per component, with the pages that use it.
 */
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { loadPageTable, preloadDialogs, startHost } from './platform'
import { onLaunch } from './launch'
import { ENTRY_ROUTE } from './config/routes'
import { api } from './common/api'

const openedOnHome = () => {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  return !route || route === ENTRY_ROUTE
}

const app = createApp(App)
onLaunch()
// Opened on home, its banners and headlines leave now, beside its code, not once that code has
// come and run: its first picture, the largest thing on its first screen, waits for the banners.
if (openedOnHome()) {
  api.lqt_advertising_list.prefetch()
  api.lqt_informat_list.prefetch()
}
startHost()
// drawn in the task after the one that ran the start-up code
setTimeout(() => app.mount('#app'))

// the dialogs' code and the other pages' loaders come once the first page has had the network
// to itself, or at the first touch
// (each in a task of its own: the hints they add to the page take long to add all at once)
const warmDialogs = () => {
  void preloadDialogs()
  setTimeout(() => loadPageTable().catch(() => undefined))
  // most taps on home open a school: its page's code is fetched ahead, in one go
  if (openedOnHome()) setTimeout(() => (window as { __lqtPreloadRoute?: (route: string) => void }).__lqtPreloadRoute?.('pages/org/org'))
}
addEventListener('pointerdown', warmDialogs, { once: true, capture: true })
addEventListener('load', () => setTimeout(warmDialogs, 2000), { once: true })
