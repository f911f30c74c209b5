/** One star per point of `reputation`; nonsense draws none, and never more than a row. */
export function starCount(reputation: unknown): number {
  const r = Number(reputation)
  return Number.isFinite(r) && r > 0 ? Math.min(Math.floor(r), 10) : 0
}
