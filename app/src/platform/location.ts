/**
 * The device position. Browsers report WGS-84; every position the app works with (map tiles,
 * the server's schools, the navigation app) is GCJ-02, so the conversion happens here, once.
 */
import { settings } from '@/config/settings'
import { request } from './http'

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

// --- WGS-84 to GCJ-02 -----------------------------------------------------------------

const A = 6378245.0
const EE = 0.00669342162296594323

/** Outside mainland China the two systems are the same. */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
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
