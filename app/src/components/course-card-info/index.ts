export { default as CourseCardInfo } from './CourseCardInfo.vue'
