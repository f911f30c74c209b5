/**
 * The soft sign-in check of the enquiry pages: while nobody has signed in, a dialog offers
 * the login page. It never stops the page; what follows runs either way.
 */
import { navigateTo, showModal } from '@/platform'
import { signedIn } from './useSignedIn'

export function useSignInPrompt() {
  let open = false

  async function checkSignIn(): Promise<void> {
    if (open) return
    open = true
    if (await signedIn()) {
      open = false
      return
    }
    void showModal({ title: '提示', content: '此操作需要重新登录，前往登录？' }).then(({ confirm }) => {
      open = false
      if (confirm) void navigateTo('../public/login')
    })
  }

  return { checkSignIn }
}
