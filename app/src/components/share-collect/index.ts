export { default as ShareCollect } from './ShareCollect.vue'
