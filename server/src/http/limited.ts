/** "Take a place under a counted limit, or refuse with 429": the one way every route does it. */
import { fail } from './errors'
import type { Limits, Reservation, Rule } from '../services/limits'

/** Takes one place under every rule or throws 429 with the message; the place can be given back. */
export async function takeSlot(limits: Limits, rules: Rule | Rule[], refusal: string): Promise<Reservation> {
  const place = await limits.reserve(Array.isArray(rules) ? rules : [rules])
  if (!place.held) throw fail(429, refusal)
  return place
}
