/**
 * What a family sees after the cashier: the payment service's report is only a hint, so a
 * payment that ended without saying how is asked of the server, and a paid course is offered
 * at once, so nobody pays twice thinking the first payment was lost.
 */
import { PAY_STATUS, type PaymentOrder } from '@lqt/contract'
import { api } from '@/common/api'
import { bodyOf, isSuccess } from '@/common/answer'
import { navigateTo, showModal, showToast } from '@/platform'
import { requestPayment, type PaymentReport } from '@/platform/payment'

export type ThirdType = '1' | '2'

export type PayResult = 'paid' | 'cancelled' | 'failed' | 'open'

export const PAID_TITLE = '支付成功'
export const SIGNED_UP_TITLE = '报名成功'
export const CANCELLED_TEXT = '支付已取消，可在“待付款”中继续支付'
export const OPEN_TEXT = '支付未完成，可在“待付款”中继续支付'
export const FAILED_TEXT = '支付失败，请稍后再试'

/** The report as the family should read it; `paidNow` asks the server after an open end. */
export async function readReport(report: PaymentReport, paidNow: () => Promise<boolean>): Promise<{ result: PayResult; message?: string }> {
  if (report.result === 'success') return { result: 'paid' }
  if (report.result === 'complete') return (await paidNow()) ? { result: 'paid' } : { result: 'open' }
  if (report.reason === 'cancelled') return { result: 'cancelled' }
  if (report.reason === 'invalid' || report.reason === 'unavailable') return { result: 'failed', message: '暂时无法发起支付，请稍后再试' }
  return { result: 'failed', message: report.message || FAILED_TEXT }
}

async function isPaid(orderId: number | undefined): Promise<boolean> {
  if (!orderId) return false
  const res = await api.lqt_order_find_by_id({ id: orderId })
  return isSuccess(res) && bodyOf(res)?.payStatus === PAY_STATUS.paid
}

/** The bought course, offered in one dialog; staying on the page is the other choice. */
export async function offerCourse(title: string, courseId: string | number | undefined): Promise<void> {
  const { confirm } = await showModal({
    title,
    content: '可在“我的订单”和“已买课程”中查看',
    confirmText: '查看课程',
    cancelText: '留在本页',
    showCancel: courseId !== undefined && courseId !== '',
  })
  if (confirm && courseId !== undefined && courseId !== '') await navigateTo(`/pages/course/mycourse?id=${courseId}`).catch(() => {})
}

/**
 * Hands a payment order to the payment service (Alipay gets `orderInfo`, WeChat Pay the whole
 * order) and tells the family how it ended, in one line or the success dialog.
 */
export async function handOver(thirdType: ThirdType, order: PaymentOrder, courseId?: string | number): Promise<PayResult> {
  const report = thirdType === '1' ? await requestPayment('alipay', order.orderInfo) : await requestPayment('wxpay', order)
  const { result, message } = await readReport(report, () => isPaid(order.orderId))
  if (result === 'paid') await offerCourse(PAID_TITLE, courseId)
  else if (result === 'cancelled') showToast({ title: CANCELLED_TEXT, icon: 'none' })
  else if (result === 'open') showToast({ title: OPEN_TEXT, icon: 'none' })
  else showToast({ title: message ?? FAILED_TEXT, icon: 'none' })
  return result
}
