export { default as ActiveCard } from './ActiveCard.vue'
