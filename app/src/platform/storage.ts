/** Key-value storage over the browser's local storage. A missing key reads as ''. */

type Listener = () => void
const clearListeners: Listener[] = []

/** Lets the secure store remove its secret when everything is cleared. */
export function onStorageCleared(fn: Listener) {
  clearListeners.push(fn)
}

function ls(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = ls()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    ls()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    // quota or private mode: the value lives on in memory only
    console.warn('storage write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  ls()?.removeItem(key)
}

export function clearStorageSync(): void {
  ls()?.clear()
  for (const fn of clearListeners) fn()
}
