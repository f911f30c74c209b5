/**
 * The service worker's registration, whose code comes after the first page, and the word that
 * a new version has taken over.
 */
import { getStorageSync, setStorageSync } from './storage'
import { showToast } from './dialogs'

const BUILD_KEY = 'lqtAppBuild'

/** The running build: the address of its start-up script, which every build names anew. */
export function currentBuild(doc: Document = document): string {
  const script = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return script ? new URL(script.src, location.href).pathname : ''
}

/** True once when this start runs another build than the last start did. */
export function buildChanged(build: string): boolean {
  if (!build) return false
  const last = getStorageSync<string>(BUILD_KEY)
  if (last !== build) setStorageSync(BUILD_KEY, build)
  return last !== '' && last !== build
}

export async function registerServiceWorker(): Promise<void> {
  if (buildChanged(currentBuild())) showToast({ title: '已更新到新版本', icon: 'none', duration: 2500 })
  try {
    // never from the HTTP cache: a new worker is found at the first start after it is built
    await navigator.serviceWorker.register('./sw.js', { scope: './', updateViaCache: 'none' })
  } catch {
    // without it the app works as before, only not offline
  }
}
