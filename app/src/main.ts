/**
 * Start-up: the session store and the page additions, then the launch hook,
 * then the host opens the entry page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import NavBar from './components/nav-bar/NavBar.vue'
import { startHost } from './platform/router'
import { preloadDialogs } from './platform/dialogs'
import { installPageAdditions, onLaunch } from './launch'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.component('NavBar', NavBar)
installPageAdditions(app)
onLaunch()
startHost()
app.mount('#app')

// the dialogs' code comes once the first page has had the network to itself, or at the first touch
const warmDialogs = () => void preloadDialogs()
addEventListener('pointerdown', warmDialogs, { once: true, capture: true })
addEventListener('load', () => setTimeout(warmDialogs, 2000), { once: true })
