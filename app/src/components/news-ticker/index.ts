export { default as NewsTicker } from './NewsTicker.vue'
export * from './ticker'
