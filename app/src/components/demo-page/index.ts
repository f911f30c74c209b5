export { default as DemoPage } from './DemoPage.vue'
