/** China Standard Time: UTC+8 all year. The server reads the times the app writes as China time. */
const CHINA_OFFSET_MS = 8 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" in China time, whatever zone the phone is set to. */
export function chinaDateTime(ms: number = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}
