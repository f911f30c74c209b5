export { default as ListSchool } from './ListSchool.vue'
export * from './query-record'
