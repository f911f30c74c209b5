/**
 * The round bottom pop-up of the sandbox cashier and consent sheets, mounted on the body
 * until it has closed. The overlay does not close it while `busy` holds (an answer awaited).
 */
import { h, type Ref, type VNodeChild } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { mountSheet } from './sheet'

export interface BottomSheet {
  show: Ref<boolean>
  busy: Ref<boolean>
  class: string
  attrs?: Record<string, unknown>
  closeOnPopstate?: boolean
  /** runs once the sheet has gone */
  closed: () => void
  content: () => VNodeChild
}

export function openBottomSheet(o: BottomSheet): void {
  mountSheet((unmount) =>
    h(
      Popup,
      {
        show: o.show.value,
        position: 'bottom',
        round: true,
        teleport: 'body',
        closeOnClickOverlay: !o.busy.value,
        closeOnPopstate: o.closeOnPopstate ?? false,
        class: o.class,
        ...o.attrs,
        'onUpdate:show': (v: boolean) => (o.show.value = v),
        onClosed: () => {
          o.closed()
          unmount()
        },
      },
      o.content,
    ),
  )
}
