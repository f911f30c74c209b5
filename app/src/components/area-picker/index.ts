export { default as AreaPicker } from './AreaPicker.vue'
export * from './area-picker'
