export { default as ListSchool } from './ListSchool.vue'
