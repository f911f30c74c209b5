export { default as MessageComposer } from './MessageComposer.vue'
export * from './composer'
