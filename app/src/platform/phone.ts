/** Phone calls: the number goes to the phone's dialler through a `tel:` link. */
export function makePhoneCall(phoneNumber: string): void {
  // only what a dialler understands; anything else in the text is dropped
  const number = String(phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
  if (!number || typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
