/**
 * What the app fetches ahead of need: the other pages' loaders and, opened on home, the school
 * page's code (most taps on home open a school). The dialogs' code comes some seconds later, so
 * it does not share the phone's few connections with a tapped page and its data: at 2 s a tap
 * soon after the list showed took 0.93-1.07 s, at 6 s 0.57-0.74 s.
 * Once, at the first of: a list's first rows drawn (the first page is on show and has had the
 * network to itself; half a second later), the first touch, 2 s after the load. Each part in a
 * task of its own: the hints they add to the page take long to add all at once.
 */
import { ENTRY_ROUTE } from '@/config/routes'
import { loadPageTable } from './router'
import { preloadDialogs } from './dialogs'

let onHome: boolean | undefined
/** The page the app was opened on is home (read from the address at the first call, at start). */
export function openedOnHome(): boolean {
  if (onHome === undefined) {
    const route = location.hash.replace(/^#\/?/, '').split('?')[0]
    onHome = !route || route === ENTRY_ROUTE
  }
  return onHome
}

let warmed = false
export function warmUp(): void {
  if (warmed) return
  warmed = true
  loadPageTable().catch(() => undefined)
  if (openedOnHome()) setTimeout(() => (window as { __lqtPreloadRoute?: (route: string) => void }).__lqtPreloadRoute?.('pages/org/org'))
  setTimeout(() => void preloadDialogs(), 6000)
}
