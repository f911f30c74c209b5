/// <reference lib="webworker" />
/**
 * The app's service worker. It keeps the app shell (every built file) and, for reading
 * offline, the last answers of the public lists and of the school and course pages, with the
 * pictures they showed. Only GETs of public answers (the client credential, never a user's
 * token) are kept; anything that changes data goes to the network alone. The page itself is
 * always asked of the network first: a new version shows at the next start, and the kept shell
 * only serves when the network is gone.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { KEPT_HEADER, PICTURES_CACHE, READING_CACHE, READING_PATHS } from './reading'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// a fresh page when the network answers, the kept shell when it does not
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request)
      } catch {
        return (await matchPrecache('index.html')) ?? Response.error()
      }
    },
    // the school console beside the app is a page application of its own, never this shell
    { denylist: [/^\/console(\/|$)/] },
  ),
)

/** A kept answer says so, for the page to tell the family it is reading an earlier copy. */
const markKept = {
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response }) => {
    if (!cachedResponse) return cachedResponse
    const headers = new Headers(cachedResponse.headers)
    headers.set(KEPT_HEADER, headers.get('date') ?? '1')
    return new Response(await cachedResponse.blob(), { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

registerRoute(
  ({ url, request, sameOrigin }) => sameOrigin && READING_PATHS.includes(url.pathname) && !/^bearer\s/i.test(request.headers.get('authorization') ?? ''),
  new NetworkFirst({
    cacheName: READING_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 }), markKept],
  }),
  'GET',
)

registerRoute(
  ({ url, request, sameOrigin }) => sameOrigin && request.destination === 'image' && url.pathname.startsWith('/files/'),
  new StaleWhileRevalidate({
    cacheName: PICTURES_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })],
  }),
  'GET',
)

// the waiting version takes over when no page of the old one is open any more: at the next
// start; once it does, it controls that start's page at once
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
