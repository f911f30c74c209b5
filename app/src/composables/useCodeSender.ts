/**
 * Sending an SMS code: one request at a time, "发送成功" and the countdown only when the
 * server took it, the server's message otherwise. Registration, reset and phone change share it.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { showToast } from '@/platform'
import { isSuccess, showRefusal } from '@/common/answer'
import { useCountdown, type CountdownOptions } from './useCountdown'

export interface CodeSenderOptions extends CountdownOptions {
  /** which text the server sends the code in */
  purpose: 'register' | 'reset' | 'phone'
  /** icon of the "发送成功" toast */
  sentIcon?: 'success' | 'none'
}

export function useCodeSender(o: CodeSenderOptions) {
  const countdown = useCountdown(o)
  const sending = ref(false)

  /** true while a send is under way or the countdown runs: the button does nothing then */
  const busy = () => countdown.running.value || sending.value

  async function send(phone: string): Promise<void> {
    if (busy()) return
    sending.value = true
    try {
      const res = await api.sys_sendVerifyCode({ phone, purpose: o.purpose })
      if (!isSuccess(res)) return showRefusal(res)
      showToast({ title: '发送成功', icon: o.sentIcon ?? 'success' })
      countdown.start()
    } finally {
      sending.value = false
    }
  }

  return { text: countdown.text, running: countdown.running, sending, busy, send }
}
