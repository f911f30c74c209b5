/**
 * The device position. Browsers report WGS-84; every position the app works with (map tiles,
 * the server's schools, the navigation app) is GCJ-02, so the conversion happens here, once.
 */
import { settings } from '@/config/settings'
import { request } from './http'
import { wgs84ToGcj02 } from './map/gcj02'

export { outOfChina, wgs84ToGcj02 } from './map/gcj02'

export interface LocationAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  formattedAddress?: string
  [key: string]: unknown
}

export interface Location {
  latitude: number
  longitude: number
  address?: LocationAddress
}

export interface LocationOptions {
  /** ms until the lookup gives up; the geocoder gets its own shorter limit */
  timeout?: number
  /** reverse-geocoding service; empty: no address */
  geocodeUrl?: string
}

// --- reverse geocoding ----------------------------------------------------------------

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/**
 * Reads the address out of a geocoder's answer: the AMap web-service form
 * (`regeocode.addressComponent`), or a plain `{ address: {...} }`.
 */
export function addressFromAnswer(body: unknown): LocationAddress | undefined {
  if (!body || typeof body !== 'object') return undefined
  const b = body as Record<string, any>
  const comp = b.regeocode?.addressComponent
  if (comp && typeof comp === 'object') {
    const province = text(comp.province)
    const out: LocationAddress = {
      province,
      // municipalities come with an empty city list: the province is the city
      city: text(comp.city) ?? province,
      district: text(comp.district),
      street: text(comp.streetNumber?.street),
      streetNum: text(comp.streetNumber?.number),
      formattedAddress: text(b.regeocode.formatted_address),
    }
    for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k]
    return Object.keys(out).length ? out : undefined
  }
  if (b.address && typeof b.address === 'object' && !Array.isArray(b.address)) return { ...b.address }
  return undefined
}

/** "{lat}"/"{lng}" in the address are filled in; otherwise `location=lng,lat` is added. */
export function geocodeRequestUrl(base: string, lat: number, lng: number): string {
  const la = lat.toFixed(6)
  const ln = lng.toFixed(6)
  if (base.includes('{lat}') || base.includes('{lng}')) return base.replaceAll('{lat}', la).replaceAll('{lng}', ln)
  return `${base}${base.includes('?') ? '&' : '?'}location=${ln},${la}`
}

async function reverseGeocode(base: string, lat: number, lng: number): Promise<LocationAddress | undefined> {
  try {
    const res = await request({ url: geocodeRequestUrl(base, lat, lng), method: 'GET', timeout: 5000 })
    if (res.statusCode < 200 || res.statusCode >= 300) return undefined
    return addressFromAnswer(res.data)
  } catch {
    // a position without an address is still a position
    return undefined
  }
}

// --- the lookup -----------------------------------------------------------------------

const messages: Record<number, string> = {
  1: '未获得定位权限',
  2: '无法获取当前位置',
  3: '定位超时',
}

function devicePosition(timeout: number): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('当前设备不支持定位'))
      return
    }
    let settled = false
    // the browser's own time-out does not count the time a permission prompt stays open
    const timer = setTimeout(() => {
      settled = true
      reject(new Error(messages[3]))
    }, timeout)
    geo.getCurrentPosition(
      (pos) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        const { latitude, longitude } = pos.coords
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) reject(new Error(messages[2]))
        else resolve({ latitude, longitude })
      },
      (err) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(new Error(messages[err?.code] ?? messages[2]))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    )
  })
}

/**
 * The current position in GCJ-02, with an address when a reverse geocoder is configured.
 * Rejects (an Error with a Chinese message) when refused, unavailable or too slow.
 */
export async function getLocation(options: LocationOptions = {}): Promise<Location> {
  const timeout = options.timeout ?? 10000
  const geocodeUrl = options.geocodeUrl ?? settings.geocodeUrl
  const wgs = await devicePosition(timeout)
  const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude)
  const loc: Location = { latitude: gcj.latitude, longitude: gcj.longitude }
  if (geocodeUrl) {
    const address = await reverseGeocode(geocodeUrl, gcj.latitude, gcj.longitude)
    if (address) loc.address = address
  }
  return loc
}
