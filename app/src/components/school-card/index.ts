export { default as SchoolCard } from './SchoolCard.vue'
