/** What the app knows of the device it runs on. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

// The window's size is read once (the host does it once it has drawn, while there is little to lay
// out) and again at each resize: read from the window in the middle of drawing a page, it would
// make the browser lay the whole page out there and then, in the same task.
let size: { width: number; height: number } | undefined
function windowSize() {
  if (!size && typeof window !== 'undefined') {
    const read = () => (size = { width: window.innerWidth, height: window.innerHeight })
    read()
    window.addEventListener('resize', read, { passive: true })
  }
  return size
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const w = windowSize()
  return {
    platform,
    windowWidth: Math.min(w?.width ?? 375, 480),
    windowHeight: w?.height ?? 667,
    statusBarHeight: 0,
  }
}
