/** The device position and the city's weather, kept in the session location. */
import { getLocation } from '@/platform/location'
import { request } from '@/platform/http'
import { settings } from '@/config/settings'
import { useSessionStore } from '@/store/session'

/** Asks the weather service for a city; its answer's `data` joins the session location. */
export async function fetchWeather(city: string): Promise<void> {
  try {
    const res = await request({ url: settings.weatherUrl, method: 'GET', data: { city } })
    const data = res.data && typeof res.data === 'object' ? (res.data as { data?: unknown }).data : undefined
    if (!data || typeof data !== 'object') return
    const store = useSessionStore()
    store.settingLocal({ ...store.localObj, weatherObj: data as Record<string, unknown> })
  } catch {
    // the weather is a nicety: a failure changes nothing
  }
}

/**
 * Looks the position up and stores it whole. Answers the city to show: the address's,
 * else `fallbackCity`; undefined when the lookup failed (or without address and fallback).
 * The weather is asked for that city without waiting for it.
 */
export async function lookupLocationAndWeather(fallbackCity?: string): Promise<string | undefined> {
  let loc: Awaited<ReturnType<typeof getLocation>>
  try {
    loc = await getLocation()
  } catch {
    return undefined
  }
  useSessionStore().settingLocal({ ...loc } as never)
  const found = typeof loc.address?.city === 'string' && loc.address.city !== '' ? loc.address.city : undefined
  const city = found ?? fallbackCity
  if (city) void fetchWeather(city)
  return city
}
