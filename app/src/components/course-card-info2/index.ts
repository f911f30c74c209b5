export { default as CourseCardInfo2 } from './CourseCardInfo2.vue'
