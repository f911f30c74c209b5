export { default as TeacherCard } from './TeacherCard.vue'
