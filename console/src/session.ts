/**
 * Who is signed in: the staff member and their organisation, as the server's session says.
 * Read once per page load; sign-in and sign-out change it.
 */
import { reactive } from 'vue'
import { api, type StaffMe } from '@/common/api'
import { RequestError } from '@/common/http'

export const session = reactive<{ me: StaffMe | undefined; checked: boolean }>({ me: undefined, checked: false })

let pending: Promise<StaffMe | undefined> | undefined

/** The signed-in staff member, asking the server the first time; undefined when nobody is. */
export function ensureSession(): Promise<StaffMe | undefined> {
  if (session.checked) return Promise.resolve(session.me)
  pending ??= api
    .me()
    .then(
      (me) => me,
      (err) => {
        // a refusal means nobody is signed in; anything else is shown on the sign-in page
        if (!(err instanceof RequestError) || err.status !== 401) console.warn(err)
        return undefined
      },
    )
    .then((me) => {
      session.me = me
      session.checked = true
      pending = undefined
      return me
    })
  return pending
}

export function signedIn(me: StaffMe): void {
  session.me = me
  session.checked = true
}

export async function signOut(): Promise<void> {
  await api.signOut()
  session.me = undefined
}
