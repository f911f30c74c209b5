/**
 * The one submit sequence of a form page: one send at a time, then a toast and back to the
 * page before. A refusal shows the server's message and keeps what was typed.
 */
import { ref } from 'vue'
import { navigateBack, showToast } from '@/platform'
import { type Answer, isSuccess, showRefusal } from '@/common/answer'

export interface SubmitOptions {
  /** the toast once done */
  success: string
  icon?: 'success' | 'none'
  /** ms the toast shows before the page goes back */
  backAfter?: number
}

/** van-form's report of failed rules: the first message, as a toast (the fields stay as typed). */
export function toastFirstError({ errors }: { errors: { message?: string }[] }): void {
  const message = errors.find((e) => e.message)?.message
  if (message) showToast({ title: message, icon: 'none' })
}

export function useSubmit(opts: SubmitOptions) {
  const submitting = ref(false)
  const done = ref(false)

  /**
   * Sends once; `send` answers the server's answer (a 2xx that is no refusal counts as done)
   * or a plain yes or no for flows that have read the answer themselves.
   */
  async function submit(send: () => Promise<Answer | boolean | undefined>): Promise<boolean> {
    if (submitting.value || done.value) return false
    submitting.value = true
    try {
      const res = await send()
      const ok = typeof res === 'boolean' ? res : isSuccess(res)
      if (!ok) {
        if (typeof res !== 'boolean') showRefusal(res)
        return false
      }
      done.value = true
      showToast({ title: opts.success, icon: opts.icon ?? 'success' })
      setTimeout(() => void navigateBack(), opts.backAfter ?? 1500)
      return true
    } finally {
      submitting.value = false
    }
  }

  return { submitting, done, submit }
}
