export { default as PagePlaceholder } from './PagePlaceholder.vue'
