/**
 * Field checks for the app's forms, and rule builders for Vant's van-form. Every rule runs
 * when the field changes, when it loses focus and on submit; the message shows at the field.
 * The checks themselves are the shared rules of the contract.
 */
import type { FieldRule } from 'vant'
import { bookingTimeProblem, isIdCard, isMobile } from '@lqt/contract'

/** Nothing but blanks counts as empty. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

const ALWAYS: FieldRule['trigger'] = ['onChange', 'onBlur', 'onSubmit']

/** The field must hold something other than blanks. */
export function requiredRule(message: string): FieldRule {
  return { required: true, message, trigger: ALWAYS, validator: (v: unknown) => !isBlank(v) }
}

/** Empty passes here: the required rule speaks for an empty field. */
export function mobileRule(message: string): FieldRule {
  return { message, trigger: ALWAYS, validator: (v: unknown) => isBlank(v) || isMobile(String(v)) }
}

/**
 * `kept`: the number as the server shows it, masked (first and last four). Sent back as it is,
 * it keeps the stored number, so the form accepts it unchanged; any edit must be a full number.
 */
export function idCardRule(message: string, kept = ''): FieldRule {
  const masked = kept.includes('*') ? kept : undefined
  return { message, trigger: ALWAYS, validator: (v: unknown) => isBlank(v) || v === masked || isIdCard(String(v)) }
}

/** "YYYY-MM-DD HH:mm:ss" on the phone's clock, as the picker gives it; NaN for anything else. */
export function pickedTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** A visit time the server would take: not past, not too far ahead. Empty passes. */
export function bookingTimeRule(now: () => number = Date.now): FieldRule {
  return { trigger: ALWAYS, validator: (v: unknown) => isBlank(v) || bookingTimeProblem(pickedTime(String(v)), now()) || true }
}
