/** The device position and a city's weather, as the session store keeps them. */
import type { LocationInfo } from '@lqt/contract'
import { getLocation, request } from '@/platform'
import { settings } from '@/config/settings'

/** The weather service's `data` for a city; undefined when it gave none or failed. */
export async function weatherOf(city: string): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await request({ url: settings.weatherUrl, method: 'GET', data: { city } })
    const data = res.data && typeof res.data === 'object' ? (res.data as { data?: unknown }).data : undefined
    return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
  } catch {
    // the weather is a nicety: a failure changes nothing
    return undefined
  }
}

/** The device position with its address; undefined when the lookup failed. */
export async function currentLocation(): Promise<LocationInfo | undefined> {
  try {
    return { ...(await getLocation()) } as never
  } catch {
    return undefined
  }
}

/** The city of a position's address, when it names one. */
export function cityOf(loc: LocationInfo): string | undefined {
  const city = loc.address?.city
  return typeof city === 'string' && city !== '' ? city : undefined
}
