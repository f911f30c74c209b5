export { default as CourseCardBase } from './CourseCardBase.vue'
