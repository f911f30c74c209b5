/** Great-circle distance from the first point to the second, as "123.40m" or "1.00km". */

const EARTH_RADIUS_KM = 6378.137

const rad = (d: number) => (d * Math.PI) / 180

/** A coordinate as a number; nothing (null, '', a word) is not one. */
function coord(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * The text for a distance in km: rounded to 4 decimals (halves up) first, then metres with
 * 2 decimals below 1 km, else km with 2 decimals.
 */
export function formatDistance(km: number): string {
  const rounded = Math.round(km * 10000) / 10000
  return rounded < 1 ? `${(rounded * 1000).toFixed(2)}m` : `${rounded.toFixed(2)}km`
}

/** Haversine distance in km, unrounded. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r1 = rad(lat1)
  const r2 = rad(lat2)
  const a = r1 - r2
  const b = rad(lng1) - rad(lng2)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2))
  return s * EARTH_RADIUS_KM
}

/**
 * The distance text; '' while either point is unknown (the device position is not fixed
 * yet, or a record has no coordinates), so no "NaNkm" ever shows.
 */
export function getMapDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const v = [lat1, lng1, lat2, lng2].map(coord)
  if (v.some((n) => !Number.isFinite(n))) return ''
  return formatDistance(distanceKm(v[0], v[1], v[2], v[3]))
}

/** The distance from the session location, or '' while the position is unknown. */
export function distanceFrom(loc: { latitude?: number; longitude?: number } | null | undefined, lat: number | undefined, lng: number | undefined): string {
  if (!loc) return ''
  return getMapDistance(loc.latitude as number, loc.longitude as number, lat as number, lng as number)
}
