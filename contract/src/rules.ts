/**
 * Rules the app and the server both apply. The app checks them to answer at once; the server
 * checks them again because it trusts no caller. One copy, so the two never disagree.
 */

/** Mainland mobile number: 11 digits, starting 1, second digit 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE_PATTERN.test(value)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Births before this year are refused: no living holder has one. */
export const ID_CARD_EARLIEST_YEAR = 1900

/** The check character of the first 17 digits of a citizen identity number. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

const CHINA_OFFSET_MS = 8 * 3600_000

/**
 * Citizen identity number (18 characters): 17 digits with a real date of birth at characters
 * 7 to 14, from 1900 and not after today (China's date), then the check character by the
 * standard weights; "X" may be written in either case.
 */
export function isIdCard(value: unknown, today: Date = new Date()): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < ID_CARD_EARLIEST_YEAR || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  const china = new Date(today.getTime() + CHINA_OFFSET_MS)
  if (birth.getTime() > Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate())) return false
  return idCardCheckChar(value.slice(0, 17)) === value[17].toUpperCase()
}

/** The four details a course purchase needs. */
export interface RealNameDetails {
  nickName?: unknown
  address?: unknown
  phone?: unknown
  idCard?: unknown
}

/** Real-name verified: name, address, phone and identity number all filled (blanks do not count). */
export function isVerified(u: RealNameDetails | '' | null | undefined): boolean {
  if (!u || typeof u !== 'object') return false
  return [u.nickName, u.address, u.phone, u.idCard].every((v) => v !== undefined && v !== null && String(v).trim() !== '')
}

export const MIN_PASSWORD_LENGTH = 6
export const MAX_PASSWORD_LENGTH = 64

/** What is wrong with a new password, or '' when it may be used. */
export function passwordProblem(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) return `密码至少${MIN_PASSWORD_LENGTH}位`
  if (password.length > MAX_PASSWORD_LENGTH) return `密码不能超过${MAX_PASSWORD_LENGTH}位`
  return ''
}

/** Payment state of an order; an order left unpaid too long is closed and never settles. */
export const PAY_STATUS = { awaiting: 10, paid: 30, refunded: 40, closed: 50 } as const
export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]

export const PAY_STATUS_TEXT: Record<PayStatus, string> = { 10: '待付款', 30: '已付款', 40: '已退款', 50: '已关闭' }

/** How long an order waits for its payment before the server closes it. */
export const UNPAID_ORDER_LIFE_MS = 30 * 60_000

/** State of a refund application; a refused one lets the order be applied for again. */
export const REFUND_STATUS = { applied: 10, inProgress: 20, refunded: 30, refused: 40 } as const
export type RefundStatus = (typeof REFUND_STATUS)[keyof typeof REFUND_STATUS]

export const REFUND_STATUS_TEXT: Record<RefundStatus, string> = { 10: '退款申请中', 20: '退款处理中', 30: '退款成功', 40: '退款未通过' }

export const refundStatuses = Object.values(REFUND_STATUS) as RefundStatus[]

/** Refunds that stand in the way of a new application for the same order. */
export const STANDING_REFUND_STATUSES: readonly RefundStatus[] = [REFUND_STATUS.applied, REFUND_STATUS.inProgress, REFUND_STATUS.refunded]

/** How far ahead a visit may be booked. */
export const BOOKING_DAYS_AHEAD = 90
/** The picker opens at the present moment, so a time a few minutes old still counts as now. */
export const BOOKING_GRACE_MS = 5 * 60_000

/** Why a visit cannot be booked for `when` at `now` (both epoch ms), or '' when it can. */
export function bookingTimeProblem(when: number, now: number): string {
  if (!Number.isFinite(when)) return '请选择预约时间'
  if (when < now - BOOKING_GRACE_MS) return '预约时间已过，请选择之后的时间'
  if (when > now + BOOKING_DAYS_AHEAD * 86_400_000) return `只能预约${BOOKING_DAYS_AHEAD}天以内的时间`
  return ''
}
