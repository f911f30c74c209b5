/**
 * The refund application: built from the order and the three fields as typed (the server
 * judges them), sent once while it is on its way, and on success back past the picker to
 * the refund list, which lists the new refund when it shows again.
 */
import { ref } from 'vue'
import type { RefundOrder, Refusal } from '@lqt/contract'
import { bodyOf, isSuccess, type Answer } from '@/common/answer'

export interface RefundFields {
  userName: string
  userPhone: string
  reason: string
}

export function refundApplication(orderId: string, userId: unknown, f: RefundFields) {
  return { basePayId: orderId, userId, userName: f.userName, reason: f.reason, userPhone: f.userPhone }
}

export const BACK_AFTER_MS = 1500

export interface RefundSubmitDeps {
  apply: (body: ReturnType<typeof refundApplication>) => Promise<Answer<RefundOrder | Refusal> | undefined>
  toast: (title: string, icon: 'none' | 'success') => void
  back: (delta: number) => void
  later?: (fn: () => void, ms: number) => void
}

export function useRefundSubmit(deps: RefundSubmitDeps) {
  const sending = ref(false)
  const done = ref(false)
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))

  async function submit(orderId: string, userId: unknown, fields: RefundFields): Promise<void> {
    // a second tap while the first is on its way, or after it went through, sends nothing
    if (sending.value || done.value) return
    sending.value = true
    try {
      const res = await deps.apply(refundApplication(orderId, userId, fields))
      // no answer: the request layer has said what there is to say; the form stays filled
      if (!res) return
      if (!isSuccess(res)) {
        const m = (bodyOf(res) as Partial<Refusal> | undefined)?.message
        deps.toast(typeof m === 'string' && m.trim() ? m : '提交失败，请稍后再试', 'none')
        return
      }
      done.value = true
      deps.toast('操作成功', 'success')
      later(() => deps.back(2), BACK_AFTER_MS)
    } finally {
      sending.value = false
    }
  }

  return { sending, done, submit }
}
