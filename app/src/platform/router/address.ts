/** Page addresses: "pages/org/org?id=3" to a route and a query map and back. */
import { ENTRY_ROUTE } from '@/config/routes'
import type { Query } from '../lifecycle'

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // a stray "%" is kept as typed rather than losing the value
    return s
  }
}

/**
 * Splits "a/b?x=1&y=%E4%B8%AD" into a route (relative paths resolved against the route
 * `from`) and a query whose values are percent-decoded once. "+" stays a plus sign.
 */
export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const hashAt = url.indexOf('#')
  if (hashAt >= 0) url = url.slice(0, hashAt)
  const qi = url.indexOf('?')
  const rawPath = qi >= 0 ? url.slice(0, qi) : url
  const search = qi >= 0 ? url.slice(qi + 1) : ''
  const parts: string[] = rawPath.startsWith('/') ? [] : (from ?? ENTRY_ROUTE).split('/').slice(0, -1)
  for (const part of rawPath.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq >= 0 ? pair.slice(0, eq) : pair
    query[decodeOnce(k)] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
  }
  return { route: parts.join('/'), query }
}

export function buildUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${route}?${q}` : route
}
