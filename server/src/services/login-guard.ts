/**
 * Sign-in limits over a sliding window. The lockout counts failures of one account from one
 * address, so a stranger who guesses wrong ten times locks out only their own address, never
 * the owner. Beyond that, an account that many addresses have failed is throttled (a wait that
 * grows with its failures), and an address that failed many accounts is held back; both apply
 * only to an address that has itself failed the account, so the right password from an address
 * that has not failed always reaches the check. An attempt holds its place before the slow
 * password check, so a burst sent at once cannot all pass the count before any failure is written.
 */
import type { Limits } from './limits'

export const LOGIN_LIMITS = {
  windowMs: 15 * 60_000,
  /** failures of one account from one address: the lockout */
  perAccount: 10,
  /** failures of one account from every address, from which on it is throttled */
  throttleAfter: 10,
  /** the throttle's wait after the account's last failure: doubles every five failures, up to a minute */
  throttleBaseMs: 1000,
  throttleMaxMs: 60_000,
  /** failures from one address over every account, from which on it only tries accounts it has not failed */
  perAddress: 50,
  successesPerAddress: 300,
}

export interface Attempt {
  failed(): Promise<void>
  succeeded(): Promise<void>
}

const pairPrefix = (account: string) => `login:aa:${account}|`
const keys = (account: string, address: string) => ({
  pair: `${pairPrefix(account)}${address}`,
  account: `login:a:${account}`,
  address: `login:ip:${address}`,
  success: `login-ok:ip:${address}`,
})

/** How long an account with this many failures waits after its last one. */
export function throttleWait(failures: number): number {
  if (failures < LOGIN_LIMITS.throttleAfter) return 0
  const steps = Math.floor((failures - LOGIN_LIMITS.throttleAfter) / 5)
  return Math.min(LOGIN_LIMITS.throttleMaxMs, LOGIN_LIMITS.throttleBaseMs * 2 ** steps)
}

export class LoginGuard {
  constructor(private limits: Limits) {}

  /** A place for one attempt, or undefined when a limit is reached. */
  async begin(account: string, address: string): Promise<Attempt | undefined> {
    const k = keys(account, address)
    const { windowMs } = LOGIN_LIMITS
    if ((await this.limits.used(k.pair, windowMs)) > 0) {
      if ((await this.limits.used(k.address, windowMs)) >= LOGIN_LIMITS.perAddress) return undefined
      const wait = throttleWait(await this.limits.used(k.account, windowMs))
      if (wait > 0) {
        const last = await this.limits.latest(k.account, windowMs)
        if (last !== undefined && this.limits.now() - last < wait) return undefined
      }
    }
    // the account and address counts are written here and only read above: no limit of their own
    const uncapped = Number.MAX_SAFE_INTEGER
    const held = await this.limits.reserve([
      { key: k.pair, limit: LOGIN_LIMITS.perAccount, windowMs },
      { key: k.account, limit: uncapped, windowMs },
      { key: k.address, limit: uncapped, windowMs },
      { key: k.success, limit: LOGIN_LIMITS.successesPerAddress, windowMs },
    ])
    if (!held.held) return undefined
    return {
      // a failure keeps its places as failures and gives back the one held for a success
      failed: () => held.release(k.success),
      // a success wipes this address's failures of the account and the account's throttle; other
      // addresses that failed it stay locked out
      succeeded: async () => {
        await held.release(k.pair, k.account, k.address)
        await this.limits.clear(k.pair)
        await this.limits.clear(k.account)
      },
    }
  }

  /** A new password, or a code sent by SMS to the account's phone, unlocks the account at once. */
  async forgetFailures(account: string): Promise<void> {
    await this.limits.clear(keys(account, '').account)
    await this.limits.clearPrefix(pairPrefix(account))
  }
}
