/** Great-circle distance from the first point to the second, as "123.40m" or "1.00km". */

const EARTH_RADIUS_KM = 6378.137

const rad = (d: number) => (d * Math.PI) / 180

export function getMapDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const km = distanceKm(lat1, lng1, lat2, lng2)
  return km < 1 ? `${(km * 1000).toFixed(2)}m` : `${km.toFixed(2)}km`
}

/** Haversine distance rounded to 4 decimals, halves up. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r1 = rad(lat1)
  const r2 = rad(lat2)
  const a = r1 - r2
  const b = rad(lng1) - rad(lng2)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2))
  return Math.round(s * EARTH_RADIUS_KM * 10000) / 10000
}

/** The distance from the session location, or '' while the position is unknown. */
export function distanceFrom(
  loc: { latitude?: number; longitude?: number } | null | undefined,
  lat: number | undefined,
  lng: number | undefined,
): string {
  if (!loc || typeof loc.latitude !== 'number' || typeof loc.longitude !== 'number') return ''
  if (typeof lat !== 'number' || typeof lng !== 'number' || Number.isNaN(lat) || Number.isNaN(lng)) return ''
  return getMapDistance(loc.latitude, loc.longitude, lat, lng)
}
