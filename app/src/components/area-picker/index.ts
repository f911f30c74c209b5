export { default as AreaPicker } from './AreaPicker.vue'
export * from './types'
export type { AreaNode } from './area-tree'
