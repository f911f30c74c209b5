/**
 * The page stack host. The route table is the only source of routes. Tab pages are created
 * once and stay alive; pushed pages live on a stack above the current tab and are destroyed
 * when they leave it. The address shows `#/route?query` of the top page.
 */
import { defineAsyncComponent, markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, routes, ENTRY_ROUTE, type RouteDef } from '@/config/routes'
import { callHooks, createHooks, type PageContext, type Query } from './lifecycle'

export interface PageEntry {
  ctx: PageContext
  def: RouteDef
  component: Component
}

const pageModules = import.meta.glob('../pages/**/*.vue')

let nextId = 1

export const host = reactive({
  /** tab pages by route, created on first visit */
  tabs: shallowReactive(new Map<string, PageEntry>()) as Map<string, PageEntry>,
  currentTab: ENTRY_ROUTE,
  /** pushed pages above the current tab, bottom first */
  stack: [] as PageEntry[],
  tabBadges: {} as Record<number, string>,
})

export class RouteError extends Error {}

/** Splits "a/b?x=1&y=%E4" into a route (relative paths resolved against `from`) and a query. */
export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const qi = url.indexOf('?')
  let path = qi >= 0 ? url.slice(0, qi) : url
  const search = qi >= 0 ? url.slice(qi + 1) : ''
  if (path.startsWith('/')) {
    path = path.slice(1)
  } else {
    const base = (from ?? ENTRY_ROUTE).split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') base.pop()
      else if (part !== '.' && part !== '') base.push(part)
    }
    path = base.join('/')
  }
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function buildUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${route}?${q}` : route
}

function createEntry(def: RouteDef, query: Query): PageEntry {
  const loader = pageModules[`../${def.path}.vue`]
  if (!loader) throw new RouteError(`页面不存在：${def.path}`)
  const ctx: PageContext = reactive({
    id: nextId++,
    route: def.path,
    query,
    hooks: markRaw(createHooks()),
    loaded: false,
    visible: false,
  }) as PageContext
  return { ctx, def, component: markRaw(componentFor(def.path, loader)) }
}

const components = new Map<string, Component>()
function componentFor(path: string, loader: () => Promise<unknown>): Component {
  let c = components.get(path)
  if (!c) {
    c = defineAsyncComponent(loader as () => Promise<Component>)
    components.set(path, c)
  }
  return c
}

/** The page the user sees: top of the stack, else the current tab. */
export function topPage(): PageEntry | undefined {
  return host.stack.length ? host.stack[host.stack.length - 1] : host.tabs.get(host.currentTab)
}

export function getCurrentPages(): { id: number; route: string; query: Query }[] {
  const tab = host.tabs.get(host.currentTab)
  return [...(tab ? [tab] : []), ...host.stack].map((p) => ({ id: p.ctx.id, route: p.ctx.route, query: p.ctx.query }))
}

function resolve(url: string): { def: RouteDef; query: Query } {
  if (typeof url !== 'string' || !url) throw new RouteError('页面地址为空')
  const { route, query } = parseUrl(url, topPage()?.ctx.route)
  const def = findRoute(route)
  if (!def) throw new RouteError(`页面不存在：${route}`)
  return { def, query }
}

// --- visibility -----------------------------------------------------------------------

function hidePage(p: PageEntry | undefined) {
  if (p && p.ctx.visible) {
    p.ctx.visible = false
    callHooks(p.ctx, 'hide')
  }
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(p: PageEntry) {
  if (!p.ctx.loaded) {
    p.ctx.loaded = true
    callHooks(p.ctx, 'load', p.ctx.query)
  }
  if (topPage() === p && !p.ctx.visible) {
    p.ctx.visible = true
    callHooks(p.ctx, 'show')
  }
  syncTitle()
}

function showTop() {
  const p = topPage()
  if (p && p.ctx.loaded && !p.ctx.visible) {
    p.ctx.visible = true
    callHooks(p.ctx, 'show')
  }
  syncTitle()
}

function destroy(p: PageEntry) {
  hidePage(p)
  callHooks(p.ctx, 'unload')
}

function syncTitle() {
  if (typeof document === 'undefined') return
  const p = topPage()
  document.title = p?.def.title ? p.def.title : '岚启堂'
}

// --- address ----------------------------------------------------------------------------

let ignorePops = 0
const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined'

function address(): string {
  const p = topPage()
  return p ? `#/${buildUrl(p.ctx.route, p.ctx.query)}` : '#/'
}

function pushAddress() {
  if (hasWindow) history.pushState({ lqtDepth: host.stack.length }, '', address())
}
function replaceAddress() {
  if (hasWindow) history.replaceState({ lqtDepth: host.stack.length }, '', address())
}

function onPopState(e: PopStateEvent) {
  if (ignorePops > 0) {
    // the landing of our own history.go: make the address name the page on show
    ignorePops--
    replaceAddress()
    return
  }
  if (typeof e.state?.lqtDepth !== 'number') {
    // an address typed or linked by hand: open what it names, or keep what is shown
    openFromAddress()
    return
  }
  const depth = e.state.lqtDepth as number
  if (depth < host.stack.length) {
    popPages(host.stack.length - depth)
    replaceAddress()
  } else {
    // forward into a page that no longer exists: keep what is shown
    replaceAddress()
  }
}

// --- operations -----------------------------------------------------------------------

function popPages(n: number) {
  const gone = host.stack.splice(host.stack.length - n, n).reverse()
  for (const p of gone) destroy(p)
  showTop()
}

/** Opens a page on top of the stack. Fails for unknown routes and tab routes. */
export async function navigateTo(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) throw new RouteError(`标签页只能切换：${def.path}`)
  const entry = createEntry(def, query)
  hidePage(topPage())
  host.stack.push(entry)
  pushAddress()
}

/** Goes back `delta` pages; on a tab page with nothing above it, nothing happens. */
export async function navigateBack(delta = 1): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), host.stack.length)
  if (!host.stack.length) return
  popPages(n)
  if (hasWindow) {
    ignorePops++
    history.go(-n)
  }
}

/** Replaces the top page with another (non-tab) page. */
export async function redirectTo(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) throw new RouteError(`标签页只能切换：${def.path}`)
  const entry = createEntry(def, query)
  const old = host.stack.length ? host.stack.pop() : undefined
  if (old) destroy(old)
  else hidePage(topPage())
  host.stack.push(entry)
  if (old) replaceAddress()
  else pushAddress()
}

/** Shows a tab page, closing every pushed page. */
export async function switchTab(url: string): Promise<void> {
  const { def } = resolve(url)
  if (!def.flags.tab) throw new RouteError(`不是标签页：${def.path}`)
  const depth = host.stack.length
  hidePage(topPage())
  const gone = host.stack.splice(0).reverse()
  for (const p of gone) destroy(p)
  if (!host.tabs.has(def.path)) host.tabs.set(def.path, createEntry(def, {}))
  host.currentTab = def.path
  showTop()
  if (hasWindow && depth > 0) {
    ignorePops++
    history.go(-depth)
  } else replaceAddress()
}

/** Closes every page and opens `url` (a tab or a page above the entry tab). */
export async function reLaunch(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) return switchTab('/' + def.path)
  await switchTab('/' + ENTRY_ROUTE)
  host.stack.push(createEntry(def, query))
  pushAddress()
}

export function setTabBarBadge(index: number, text: string) {
  host.tabBadges[index] = String(text)
}
export function removeTabBarBadge(index: number) {
  delete host.tabBadges[index]
}

function openFromAddress() {
  const hash = location.hash.replace(/^#\/?/, '')
  const def = hash ? findRoute(parseUrl('/' + hash).route) : undefined
  const top = topPage()
  if (!def || (top && `#/${hash}` === address())) {
    replaceAddress()
    return
  }
  history.replaceState({ lqtDepth: host.stack.length }, '', address())
  void (def.flags.tab ? switchTab('/' + hash) : navigateTo('/' + hash))
}

/** Starts the host: the entry tab, then the page the address names (a reload). */
export function startHost(): void {
  const first = findRoute(ENTRY_ROUTE)!
  host.tabs.set(first.path, createEntry(first, {}))
  host.currentTab = first.path
  if (!hasWindow) return
  const hash = location.hash.replace(/^#\/?/, '')
  const target = hash ? parseUrl('/' + hash) : undefined
  const def = target && findRoute(target.route)
  history.replaceState({ lqtDepth: 0 }, '', '#/')
  if (def && def.path !== ENTRY_ROUTE) {
    if (def.flags.tab) {
      host.tabs.set(def.path, createEntry(def, {}))
      host.currentTab = def.path
      replaceAddress()
    } else {
      host.stack.push(createEntry(def, target!.query))
      pushAddress()
    }
  } else replaceAddress()
  window.addEventListener('popstate', onPopState)
}

export const allRoutes = routes
