export { default as ListCourseList } from './ListCourseList.vue'
export * from './query-record'
