export { default as SchoolCard } from './SchoolCard.vue'
export { starCount } from './stars'
