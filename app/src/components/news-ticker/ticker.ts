/** The news ticker's date. */

/** Today as "M月D日", without leading zeros. */
export function dayText(d: Date = new Date()): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`
}
