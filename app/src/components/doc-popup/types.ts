import type { ExtractPropTypes, PropType } from 'vue'

export const docPopupProps = {
  show: { type: Boolean, default: false },
  title: { type: String, default: '' },
  /** the document's HTML; empty while it loads */
  content: { type: String, default: '' },
  /** a number of px, or any CSS length */
  maxHeight: { type: [Number, String] as PropType<number | string>, default: 400 },
}

export type DocPopupProps = ExtractPropTypes<typeof docPopupProps>
