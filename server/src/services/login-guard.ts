/**
 * Sign-in limits: failures per account and per address, and successes per address, over a
 * sliding window. An attempt holds its places before the slow password check, so a burst sent
 * at once cannot all pass the count before any failure is written.
 */
import type { Limits } from './limits'

export const LOGIN_LIMITS = { windowMs: 15 * 60_000, perAccount: 10, perAddress: 50, successesPerAddress: 300 }

export interface Attempt {
  failed(): Promise<void>
  succeeded(): Promise<void>
}

const keys = (account: string, address: string) => ({
  account: `login:a:${account}`,
  address: `login:ip:${address}`,
  success: `login-ok:ip:${address}`,
})

export class LoginGuard {
  constructor(private limits: Limits) {}

  /** A place for one attempt, or undefined when a limit is reached. */
  async begin(account: string, address: string): Promise<Attempt | undefined> {
    const k = keys(account, address)
    const { windowMs } = LOGIN_LIMITS
    const held = await this.limits.reserve([
      { key: k.account, limit: LOGIN_LIMITS.perAccount, windowMs },
      { key: k.address, limit: LOGIN_LIMITS.perAddress, windowMs },
      { key: k.success, limit: LOGIN_LIMITS.successesPerAddress, windowMs },
    ])
    if (!held.held) return undefined
    return {
      // a failure keeps its places as failures and gives back the one held for a success
      failed: () => held.release(k.success),
      succeeded: async () => {
        await held.release(k.account, k.address)
        await this.limits.clear(k.account)
      },
    }
  }

  /** A new password starts the account's count afresh. */
  async forgetFailures(account: string): Promise<void> {
    await this.limits.clear(keys(account, '').account)
  }
}
