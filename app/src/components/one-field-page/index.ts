export { default as OneFieldPage } from './OneFieldPage.vue'
