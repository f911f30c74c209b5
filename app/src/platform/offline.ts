/**
 * Reading offline: what a page on show tells the family when the network is gone. An answer
 * the service worker served from its kept copy marks the page "kept"; a request that found
 * neither network nor copy marks it "none". Both clear when the network comes back.
 * The service worker itself is registered after the first page has drawn (`startOfflineReading`).
 */
import { reactive } from 'vue'
import { topPage } from './router'
import { KEPT_HEADER, PICTURES_CACHE, READING_CACHE } from '../../sw/reading'

export const OFFLINE_KEPT_TEXT = '当前网络不可用，已显示上次浏览的内容'
export const OFFLINE_NONE_TEXT = '当前网络不可用，此页面还没有可显示的保存内容'

export type OfflineNotice = 'kept' | 'none'

/** Per page instance (its context id): what the page on show says about the network. */
export const offlineNotices = reactive(new Map<number, OfflineNotice>())

function notePage(kind: OfflineNotice) {
  const id = topPage()?.ctx.id
  if (id === undefined) return
  // a page showing a kept copy keeps saying so when one of its other requests finds nothing
  if (kind === 'none' && offlineNotices.get(id) === 'kept') return
  offlineNotices.set(id, kind)
}

/** An answer arrived: from the kept copy when it carries the service worker's mark. */
export function noteAnswer(headers: { get(name: string): string | null }): void {
  if (headers.get(KEPT_HEADER) !== null) notePage('kept')
}

/** A request found no network. */
export function noteUnreachable(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) notePage('none')
}

if (typeof window !== 'undefined') addEventListener('online', () => offlineNotices.clear())

/** Drops the answers and pictures kept for reading offline; the app shell stays. */
export async function clearKeptCopies(): Promise<void> {
  if (typeof caches === 'undefined') return
  await Promise.all([READING_CACHE, PICTURES_CACHE].map((name) => caches.delete(name).catch(() => false)))
}

/** Registers the service worker once the first page has drawn and the window has loaded. */
export function startOfflineReading(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const start = () => setTimeout(() => void import('./service-worker').then((m) => m.registerServiceWorker()), 1500)
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
