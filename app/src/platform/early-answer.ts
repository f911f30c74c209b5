/**
 * Calls the page's start script sent before the app's code came (a page opened from a link
 * asks for its record at once): the app's own identical call takes that answer, once, while
 * it is fresh.
 */
interface EarlyCall {
  url: string
  auth: string
  at: number
  answer: Promise<Response>
}

const FRESH_MS = 10_000

export function takeEarlyAnswer(method: string, url: string, auth: string | undefined): Promise<Response> | undefined {
  const calls = (globalThis as { __lqtEarly?: EarlyCall[] }).__lqtEarly
  if (method !== 'GET' || !Array.isArray(calls)) return undefined
  const at = calls.findIndex((c) => c.url === url && c.auth === auth)
  if (at < 0) return undefined
  const [call] = calls.splice(at, 1)
  return performance.now() - call.at <= FRESH_MS ? call.answer : undefined
}
