export { default as ListCourseList } from './ListCourseList.vue'
