/**
 * Who is signed in: the staff member and their organisation, as the server's session says.
 * Asked once per page load; sign-in and sign-out change it.
 */
import { reactive } from 'vue'
import type { ConsoleSession } from '@lqt/contract/console'
import { call } from '@/common/api'
import { isSignedOut } from '@/common/answer'

export const session = reactive<{ me: ConsoleSession | undefined; checked: boolean }>({ me: undefined, checked: false })

let pending: Promise<ConsoleSession | undefined> | undefined

/** The session, asking the server the first time; undefined when nobody is signed in. */
export function ensureSession(): Promise<ConsoleSession | undefined> {
  if (session.checked) return Promise.resolve(session.me)
  pending ??= call('console_session')
    .then(
      (me) => {
        session.checked = true
        return me
      },
      (err) => {
        // a refusal means nobody is signed in; without the network, ask again at the next step
        if (isSignedOut(err)) session.checked = true
        return undefined
      },
    )
    .then((me) => {
      session.me = me
      pending = undefined
      return me
    })
  return pending
}

export function signedIn(me: ConsoleSession): void {
  session.me = me
  session.checked = true
}

export async function signOut(): Promise<void> {
  await call('console_sign_out', { body: {} })
  session.me = undefined
}

export const isOwner = () => session.me?.staff.role === 'owner'
