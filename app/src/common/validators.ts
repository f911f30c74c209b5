/**
 * Field checks for the app's forms, and rule builders for Vant's van-form. Every rule runs
 * when the field changes, when it loses focus and on submit; the message shows at the field.
 */
import type { FieldRule } from 'vant'

/** Nothing but blanks counts as empty. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

/** Mainland mobile number: 11 digits, starting 1, second digit 3 to 9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits of a citizen identity number. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * Citizen identity number (18 characters): 17 digits with a real date of birth at
 * characters 7 to 14 (not in the future), then the check character by the standard
 * weights; "X" may be written in either case.
 */
export function isIdCard(value: unknown, today: Date = new Date()): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  if (y < 1800 || !isRealDate(y, m, d)) return false
  if (Date.UTC(y, m - 1, d) > Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) return false
  return idCardCheckChar(value.slice(0, 17)) === value[17].toUpperCase()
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

export function idCardRule(message: string): FieldRule {
  return { message, trigger: ALWAYS, validator: (v: unknown) => isBlank(v) || isIdCard(String(v)) }
}
