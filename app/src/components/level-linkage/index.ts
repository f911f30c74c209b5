export { default as LevelLinkage } from './LevelLinkage.vue'
export * from './types'
export type { AreaNode } from './area-tree'
export { areaTree } from './area-tree'
