export { default as AccountFields } from './AccountFields.vue'
export type { AccountField } from './types'
