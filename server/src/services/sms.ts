/**
 * SMS verification codes: six digits, five minutes, single use, five tries. One send per phone
 * per minute and daily caps per phone and per address. The provider delivers; this decides.
 */
import { createHash, randomInt } from 'node:crypto'
import type { DB } from '../db/schema'
import { chinaDay, iso, type Clock } from './time'
import type { Limits } from './limits'

/** Which text the code goes out in: each has its own template at the provider. */
export type SmsPurpose = 'register' | 'reset' | 'phone'

export interface SmsProvider {
  /** rejects when the code did not go out */
  deliver(phone: string, code: string, purpose: SmsPurpose): Promise<void>
}

export const SMS_LIMITS = {
  ttlMs: 5 * 60_000,
  maxTries: 5,
  resendMs: 60_000,
  perPhoneDaily: 10,
  perAddressDaily: 30,
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

/**
 * Development provider: logs that a code went out (never the code) and keeps it for the
 * read-out, in the database, since the read-out may be asked of another server process.
 */
export class SandboxSmsProvider implements SmsProvider {
  constructor(
    private db: DB,
    private clock: Clock,
    private log: (msg: string) => void,
    private keepCodes: boolean,
  ) {}
  async deliver(phone: string, code: string): Promise<void> {
    if (this.keepCodes) {
      const sent_at = iso(this.clock())
      await this.db
        .insertInto('sandbox_sms')
        .values({ phone, code, sent_at })
        .onConflict((oc) => oc.column('phone').doUpdateSet({ code, sent_at }))
        .execute()
    }
    this.log(`SMS code for ${maskPhone(phone)}`)
  }
  async readOut(phone: string): Promise<string | undefined> {
    if (!this.keepCodes) return undefined
    const row = await this.db.selectFrom('sandbox_sms').select('code').where('phone', '=', phone).executeTakeFirst()
    return row?.code
  }
}

export type SendResult = { ok: true } | { ok: false; status: number; message: string }

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

export class SmsService {
  constructor(
    private db: DB,
    private clock: Clock,
    private provider: SmsProvider,
    private limits: Limits,
    private onFailure: (err: unknown) => void = () => {},
  ) {}

  async send(phone: string, address: string, purpose: SmsPurpose = 'register'): Promise<SendResult> {
    const now = this.clock()
    const day = chinaDay(now)
    const DAY = 86_400_000
    const held = await this.limits.reserve([
      { key: `sms:resend:${phone}`, limit: 1, windowMs: SMS_LIMITS.resendMs },
      { key: `sms:p:${phone}:${day}`, limit: SMS_LIMITS.perPhoneDaily, windowMs: DAY },
      { key: `sms:ip:${address}:${day}`, limit: SMS_LIMITS.perAddressDaily, windowMs: DAY },
    ])
    if (!held.held) {
      return { ok: false, status: 429, message: held.full.key.startsWith('sms:resend:') ? '发送过于频繁，请稍后再试' : '今日发送次数已达上限，请明天再试' }
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    await this.db
      .insertInto('sms_codes')
      .values({
        phone,
        address,
        code_hash: codeHash(phone, code),
        expires_at: iso(now + SMS_LIMITS.ttlMs),
        tries: 0,
        used: 0,
        day,
        created_at: iso(now),
      })
      .execute()
    try {
      await this.provider.deliver(phone, code, purpose)
    } catch (err) {
      // the family must not wait for a code that never went out
      this.onFailure(err)
      return { ok: false, status: 502, message: '短信发送失败，请稍后再试' }
    }
    return { ok: true }
  }

  /** True once for the right code of the phone's latest send; every wrong try counts. */
  async check(phone: string, code: string): Promise<boolean> {
    const row = await this.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).orderBy('id', 'desc').limit(1).executeTakeFirst()
    if (!row || row.used || row.expires_at <= iso(this.clock())) return false
    // the try is counted before the code is compared, in one statement, so parallel guesses
    // cannot all read the same count
    const counted = await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', row.id)
      .where('used', '=', 0)
      .where('tries', '<', SMS_LIMITS.maxTries)
      .executeTakeFirst()
    if (Number(counted.numUpdatedRows) !== 1) return false
    if (!/^\d{6}$/.test(code) || codeHash(phone, code) !== row.code_hash) return false
    const res = await this.db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', row.id).where('used', '=', 0).executeTakeFirst()
    return Number(res.numUpdatedRows) === 1
  }
}
