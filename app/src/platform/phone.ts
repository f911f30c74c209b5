/** Phone calls: the number goes to the phone's dialler through a `tel:` link. */
import { showToast } from './dialogs'

/** Keeps what a dialler understands: digits, "+", "*", "#", "," and ";". */
export function telUrl(phoneNumber: string): string {
  return 'tel:' + String(phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
}

export function makePhoneCall(phoneNumber: string): void {
  const url = telUrl(phoneNumber)
  if (url === 'tel:') {
    showToast({ title: '暂无联系电话', icon: 'none' })
    return
  }
  const a = document.createElement('a')
  a.href = url
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
