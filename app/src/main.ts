/**
 * Start-up: the session store, the UI kit and the page additions, then the launch hook,
 * then the host opens the entry page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Vant from 'vant'
import 'vant/lib/index.css'
import './styles/base.css'
import App from './App.vue'
import NavBar from './components/nav-bar/NavBar.vue'
import { startHost } from './platform/router'
import { installPageAdditions, onLaunch } from './launch'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.use(Vant)
app.component('NavBar', NavBar)
installPageAdditions(app)
onLaunch()
startHost()
app.mount('#app')
