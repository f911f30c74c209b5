export { default as PagedBox } from './PagedBox.vue'
