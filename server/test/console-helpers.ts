/** Calls of the console's endpoint table the way the console's browser client sends them. */
import { consoleApi, CONSOLE_COOKIE, type ConsoleApiName } from '@lqt/contract/console'
import { DEMO_OWNER } from '../src/demo/seed'
import type { TestServer } from './helpers'

export { DEMO_OWNER }

export interface ConsoleInput {
  id?: number
  query?: Record<string, string | number | boolean>
  body?: unknown
}

export function consolePath(name: ConsoleApiName, input: ConsoleInput = {}): string {
  const e = consoleApi[name]
  const path = e.path.replace(':id', String(input.id ?? 0))
  const q = Object.entries(input.query ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

/** A console caller with a session cookie ('' for none). */
export function consoleCaller(s: TestServer, cookie: string) {
  return (name: ConsoleApiName, input: ConsoleInput = {}) => {
    const e = consoleApi[name]
    const headers: Record<string, string> = cookie ? { cookie: `${CONSOLE_COOKIE}=${cookie}` } : {}
    if (e.method === 'GET') return s.inject({ method: 'GET', url: consolePath(name, input), headers })
    return s.inject({ method: 'POST', url: consolePath(name, input), headers, payload: (input.body ?? {}) as Record<string, unknown> })
  }
}

/** Signs in to the console and answers the session cookie's value. */
export async function consoleSignIn(s: TestServer, phone: string, password: string = DEMO_OWNER.password): Promise<string> {
  const res = await s.inject({ method: 'POST', url: consoleApi.console_sign_in.path, payload: { phone, password } })
  const c = res.cookies.find((x) => x.name === CONSOLE_COOKIE)
  if (res.statusCode !== 200 || !c) throw new Error(`console sign-in failed: ${res.body}`)
  return c.value
}
