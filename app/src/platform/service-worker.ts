/**
 * The service worker's registration, whose code comes after the first page, and the word that
 * a new version has taken over.
 */
import { showToast } from './dialogs'

/** Where the last start's build is noted: beside the worker's caches, not in the app's storage. */
export interface BuildNote {
  read(): Promise<string>
  write(build: string): Promise<void>
}

const META_CACHE = 'lqt-meta'
const BUILD_URL = './__build'

const cacheNote: BuildNote = {
  async read() {
    const kept = await (await caches.open(META_CACHE)).match(BUILD_URL)
    return kept ? kept.text() : ''
  },
  async write(build) {
    await (await caches.open(META_CACHE)).put(BUILD_URL, new Response(build))
  },
}

/** The running build: the address of its start-up script, which every build names anew. */
export function currentBuild(doc: Document = document): string {
  const script = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return script ? new URL(script.src, location.href).pathname : ''
}

/** True once when this start runs another build than the last start did. */
export async function buildChanged(build: string, note: BuildNote = cacheNote): Promise<boolean> {
  if (!build) return false
  const last = await note.read()
  if (last !== build) await note.write(build)
  return last !== '' && last !== build
}

export async function registerServiceWorker(): Promise<void> {
  try {
    if (await buildChanged(currentBuild())) showToast({ title: '已更新到新版本', icon: 'none', duration: 2500 })
    // never from the HTTP cache: a new worker is found at the first start after it is built
    await navigator.serviceWorker.register('./sw.js', { scope: './', updateViaCache: 'none' })
  } catch {
    // without it the app works as before, only not offline
  }
}
