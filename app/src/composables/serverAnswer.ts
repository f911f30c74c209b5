/**
 * How the account pages read an answer: only a 2xx answer whose body is not a refusal
 * counts as done; a refusal shows the server's own message.
 */
import { showToast } from '@/platform/dialogs'
import { bodyOf, type Answer } from '@/common/answer'

export function isSuccess(res: Answer | undefined): res is Answer {
  if (!res || res.statusCode < 200 || res.statusCode > 299) return false
  const status: unknown = bodyOf(res)?.status
  return !(typeof status === 'number' && status >= 400)
}

/** The server's message of a refusal, or a plain fallback when it gave none. */
export function refusalMessage(res: Answer | undefined, fallback = '操作失败，请稍后再试'): string {
  const m: unknown = bodyOf(res)?.message
  if (typeof m === 'string' && m.trim()) return m
  // a short plain text is the server's word; markup is a page from a proxy in between
  if (typeof res?.data === 'string' && res.data.trim() && res.data.length <= 60 && !res.data.includes('<')) return res.data
  return fallback
}

/**
 * Shows the refusal of a delivered answer. An undefined answer means no response or a
 * transport failure, which the request layer has already reported.
 */
export function showRefusal(res: Answer | undefined): void {
  if (!res) return
  showToast({ title: refusalMessage(res), icon: 'none' })
}
