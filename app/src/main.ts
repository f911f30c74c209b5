/**
 * Start-up: the session store, the UI kit, then the launch hook,
 * then the host opens the entry page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Vant from 'vant'
import 'vant/lib/index.css'
import './styles/base.css'
import App from './App.vue'
import { startHost } from './platform'
import { onLaunch } from './launch'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.use(Vant)
onLaunch()
startHost()
app.mount('#app')
