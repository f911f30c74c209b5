/**
 * Start-up: the launch hook (which makes the session store), then the host opens the entry page.
 * The UI kit comes per component, with the pages that use it.
 */
import { createApp } from 'vue'
import './styles/base.css'
import App from './App.vue'
import { startHost } from './platform'
import { openedOnHome, warmUp } from './platform/warm'
import { onLaunch } from './launch'
import { api } from './common/api'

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

addEventListener('pointerdown', warmUp, { once: true, capture: true })
addEventListener('load', () => setTimeout(warmUp, 2000), { once: true })
