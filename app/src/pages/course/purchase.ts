/** Buying a course: the payment methods and the purchase itself. */
import type { Course } from '@lqt/contract'
import { showToast } from '@/platform/dialogs'

export const payList = [
  { name: '支付宝支付', value: '1' },
  { name: '微信支付', value: '2' },
] as const

/** Buys the course with the chosen method; reports nothing on success. */
export async function payCourse(course: Course, courseId: string, thirdType: '1' | '2'): Promise<void> {
  void course
  void courseId
  void thirdType
  // never a pretend success: payment is not open yet
  showToast({ title: '支付功能暂未开放', icon: 'none' })
}
