/**
 * Buying a course: one purchase request per chosen method, then the answer's payment order
 * goes to the payment service. The app keeps no order state: the server alone knows
 * whether it was paid, so an open end is asked of it, and the family is told how it went.
 */
import type { Course, PaymentOrder } from '@lqt/contract'
import { bodyOf, isSuccess } from '@/common/answer'
import { api } from '@/common/api'
import { handOver, offerCourse, SIGNED_UP_TITLE } from '@/common/pay-outcome'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { useSessionStore } from '@/store/session'

export const payList = [
  { name: '支付宝支付', value: '1' },
  { name: '微信支付', value: '2' },
] as const

export type ThirdType = (typeof payList)[number]['value']

export interface PurchaseRequest {
  goodsType: 'course'
  goodsId: string
  thirdType: ThirdType
  price: number | undefined
  goodsName: string | undefined
  orgId: number | undefined
}

/** The six fields, always all present; the ids and the method travel as text. */
export function purchaseRequest(course: Course, courseId: string, thirdType: ThirdType): PurchaseRequest {
  return {
    goodsType: 'course',
    goodsId: String(courseId),
    thirdType: String(thirdType) as ThirdType,
    price: course.price,
    goodsName: course.name,
    orgId: course.orgId,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Buys the course with the chosen method, and tells how it went. */
export async function payCourse(course: Course, courseId: string, thirdType: '1' | '2'): Promise<void> {
  // on a slow network the tap would otherwise seem lost, and a second one makes a second order
  showLoading({ title: '正在下单', mask: true })
  // the outcome, not the bare answer: only an expired session may sign the user out, never a lost network
  const outcome = await api.lqt_goods_buy.outcome({ ...purchaseRequest(course, courseId, thirdType) }).finally(hideLoading)
  // the request layer has shown its own toast for a transport failure
  if (outcome.kind === 'failed') return
  // a 401 the silent re-login could not mend ends with no response
  if (outcome.kind === 'no-response') {
    useSessionStore().logout()
    await navigateTo('/pages/public/login').catch(() => {})
    return
  }
  const res = outcome.response
  const body = bodyOf(res)
  if (!isSuccess(res) || !isRecord(body)) {
    // the server's own words; a page from a proxy in between is no message for a family
    const m = typeof body?.message === 'string' && body.message.trim() ? body.message : '购买失败，请稍后再试'
    showToast({ title: m, icon: 'none' })
    return
  }
  const order = body as PaymentOrder
  // a free course is settled by the server: there is nothing to pay
  if (order.settled === true) return offerCourse(SIGNED_UP_TITLE, courseId)
  await handOver(thirdType, order, courseId)
}
