/*
 * Starts the console: mounts the root component, with routing, at `#app`.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { router } from './router'
import './styles/base.css'

createApp(App).use(router).mount('#app')
