import type { ExtractPropTypes, PropType } from 'vue'

export const levelLinkageProps = {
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
  /** first-level index, second-level index; a third value is ignored */
  pickerValueDefault: { type: Array as PropType<number[]>, default: () => [0, 0] },
} as const

export type LevelLinkageProps = ExtractPropTypes<typeof levelLinkageProps>

export interface AreaPick {
  id: string
  name: string
  code: string
}

export interface LinkageResult {
  name: string
  value: number[]
  secondPick: AreaPick | Record<string, never>
  firstPick: AreaPick
}

export interface LevelLinkageExpose {
  open(): void
  close(): void
}
