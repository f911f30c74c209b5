export { default as PagingFooter } from './PagingFooter.vue'
