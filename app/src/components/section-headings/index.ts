export { default as SectionHeadings } from './SectionHeadings.vue'
