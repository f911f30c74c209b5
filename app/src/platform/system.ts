/** What the app knows of the device it runs on. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform,
    windowWidth: Math.min(w?.innerWidth ?? 375, 480),
    windowHeight: w?.innerHeight ?? 667,
    statusBarHeight: 0,
  }
}
