export { default as Composer } from './Composer.vue'
export * from './composer'
