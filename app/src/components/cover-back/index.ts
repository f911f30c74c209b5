export { default as CoverBack } from './CoverBack.vue'
