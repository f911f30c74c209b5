export { default as CourseCard } from './CourseCard.vue'
