/** Time in one place: an injectable clock and the text forms the records carry. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

/** Shown times are China Standard Time (UTC+8, no daylight saving). */
const CST_OFFSET_MS = 8 * 3600 * 1000

export function iso(ms: number): string {
  return new Date(ms).toISOString()
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the form the pages show as written. */
export function displayTime(isoOrMs: string | number): string {
  const ms = typeof isoOrMs === 'number' ? isoOrMs : Date.parse(isoOrMs)
  if (!Number.isFinite(ms)) return ''
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function chinaDay(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 10)
}

/** Weekday (0 Sunday .. 6 Saturday) and minutes past midnight, in China time. */
export function chinaWeekMinute(ms: number): { weekday: number; minute: number; day: string } {
  const d = new Date(ms + CST_OFFSET_MS)
  return { weekday: d.getUTCDay(), minute: d.getUTCHours() * 60 + d.getUTCMinutes(), day: d.toISOString().slice(0, 10) }
}

/**
 * Reads ISO 8601 or "YYYY-MM-DD HH:mm:ss" (China time when it carries no zone; one-digit
 * month, day and time parts are accepted, as a date picker may give them). NaN when unreadable.
 */
export function parseTime(text: string): number {
  const t = text.trim()
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(t)
  if (local) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = local.slice(1)
    const parts = [+y, +mo, +d, +h, +mi, +s]
    if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return NaN
    const ms = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]) - CST_OFFSET_MS
    // reject dates that roll over (2026-02-31)
    const back = new Date(ms + CST_OFFSET_MS)
    if (back.getUTCDate() !== parts[2]) return NaN
    return ms
  }
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/.test(t)) return Date.parse(t)
  return NaN
}
