export { default as DocPopup } from './DocPopup.vue'
export { docPopupProps, type DocPopupProps } from './types'
export { padParagraphs, documentHtml, loadPolicy, usePolicyDocs, POLICY_TYPE } from './policy-docs'
