/**
 * What an unpaid order card offers: "去支付" takes the same order through the cashier again
 * (no new order), "取消订单" closes it, so a cancelled payment never leaves a stray order.
 */
import type { PaymentOrder, PayOrder } from '@lqt/contract'
import { api } from '@/common/api'
import { bodyOf, isSuccess, showRefusal } from '@/common/answer'
import { handOver, type PayResult, type ThirdType } from '@/common/pay-outcome'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'

export const CANCEL_QUESTION = '确定取消该订单吗？'

const methodOf = (o: PayOrder): ThirdType => (String(o.thirdType) === '2' ? '2' : '1')

/** Pays the order with the method it was placed with; undefined when the server refused it. */
export async function payAgain(order: PayOrder): Promise<PayResult | undefined> {
  const thirdType = methodOf(order)
  showLoading({ title: '正在打开收银台', mask: true })
  const res = await api.lqt_order_pay({ id: order.id, thirdType }).finally(hideLoading)
  const body = bodyOf(res)
  if (!isSuccess(res) || !body) {
    showRefusal(res)
    return undefined
  }
  const courseId = order.goodsType === 'course' ? (order.goodsId as number | string | undefined) : undefined
  return handOver(thirdType, body as PaymentOrder, courseId)
}

/** Closes the order once the family confirmed; true when it is closed. */
export async function cancelUnpaid(order: PayOrder): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: CANCEL_QUESTION })
  if (!confirm) return false
  const res = await api.lqt_order_cancel({ id: order.id })
  if (!isSuccess(res)) {
    showRefusal(res)
    return false
  }
  showToast({ title: '订单已取消', icon: 'success' })
  return true
}
