import type { ExtractPropTypes, PropType } from 'vue'

export const areaPickerProps = {
  /** columns: 2 for province and city, 3 down to the district */
  levels: { type: Number as PropType<2 | 3>, default: 2 },
  /** animate the mask and the panel */
  animation: { type: Boolean, default: true },
  /** where the panel sits; names the animation state "linkage-c-" + type */
  type: { type: String, default: 'bottom' },
  /** dimming mask behind the panel; a tap on it cancels */
  maskClick: { type: Boolean, default: true },
  /** a change to true opens, to false closes; the initial value does nothing */
  show: { type: Boolean, default: true },
  maskBgColor: { type: String, default: 'rgba(0, 0, 0, 0.4)' },
  /** colour of "确定"; empty: the picker's own */
  themeColor: { type: String, default: '' },
  /** heading between the buttons; none by default */
  title: { type: String, default: '' },
  /** one index per level; values past `levels` are ignored */
  pickerValueDefault: { type: Array as PropType<number[]>, default: () => [0, 0] },
} as const

export type AreaPickerProps = ExtractPropTypes<typeof areaPickerProps>

export interface AreaPick {
  id: string
  name: string
  code: string
}

export interface AreaResult {
  /** the picked names joined by "-" */
  name: string
  value: number[]
  secondPick: AreaPick | Record<string, never>
  firstPick: AreaPick
  /** only for three levels */
  thirdPick?: AreaPick | Record<string, never>
}

export interface AreaPickerExpose {
  open(): Promise<void>
  close(): Promise<void>
}
