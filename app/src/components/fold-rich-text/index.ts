export { default as FoldRichText } from './FoldRichText.vue'
