/**
 * "Signed in" as an entry should read it: right after a reload the kept sign-in is renewed
 * in the background, and an entry that needs it waits for that answer (a few seconds at
 * most) instead of sending a signed-in family to the login page.
 */
import { whenSignInKnown } from '@/common/request'
import { useSessionStore } from '@/store/session'

export async function signedIn(): Promise<boolean> {
  const store = useSessionStore()
  if (store.hasLogin) return true
  await whenSignInKnown()
  return store.hasLogin
}
