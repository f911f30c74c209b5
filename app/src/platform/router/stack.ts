/**
 * The page stack. The route table is the only source of routes. Tab pages are created once
 * and stay alive; pushed pages live on a stack above the current tab and are destroyed when
 * they leave it.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, ENTRY_ROUTE, type RouteDef } from '@/config/routes'
import { callHooks, createHooks, type PageContext, type Query } from '../lifecycle'
import { loadOnce } from '../once'
import { buildUrl, parseUrl } from './address'
import { currentHash, startHistory, syncHistory, type StackView } from './history'
import { api } from '@/common/api'

export interface PageEntry {
  ctx: PageContext
  def: RouteDef
}

export interface PageInstance {
  id: number
  route: string
  query: Query
}

// The table of every page's loader is sizeable (each names what it preloads), so it is fetched
// by the first page other than the entry page, or ahead of it when the app is idle; the entry
// page is loaded straight away. The route table says which pages exist (a test holds it to the
// files).
type Loaders = Record<string, () => Promise<unknown>>
const entryPage: Loaders = import.meta.glob('../../pages/index/index.vue')
/** Fetches the table of page loaders; a failed fetch is tried again at the next call. */
export const loadPageTable: () => Promise<Loaders> = loadOnce(() => import('./page-table').then((m) => m.pageModules))

let nextId = 1

export const host = reactive({
  /** tab pages by route, created on first visit */
  tabs: shallowReactive(new Map<string, PageEntry>()) as Map<string, PageEntry>,
  currentTab: ENTRY_ROUTE,
  /** pushed pages above the current tab, bottom first */
  stack: shallowReactive<PageEntry[]>([]) as PageEntry[],
  tabBadges: {} as Record<number, string>,
})

export class RouteError extends Error {
  override name = 'RouteError'
}

// --- pages ----------------------------------------------------------------------------

const loadedComponents = new Map<string, Component>()

/** The page component of a route; resolved ones come back at once. */
export function pageComponent(path: string): Component | Promise<Component> {
  const done = loadedComponents.get(path)
  if (done) return done
  const key = `../../${path}.vue`
  const loaded =
    entryPage[key]?.() ??
    loadPageTable().then((table) => {
      const loader = table[key]
      if (!loader) throw new RouteError(`页面不存在：${path}`)
      return loader()
    })
  return loaded.then((m) => {
    const c = markRaw((m as { default: Component }).default)
    loadedComponents.set(path, c)
    return c
  })
}

function createEntry(def: RouteDef, query: Query): PageEntry {
  // the page's first call leaves now, beside its code, not once the code has come and run
  const data = def.data?.(query)
  if (data) api[data.name].prefetch(data.params)
  const ctx = reactive({
    id: nextId++,
    route: def.path,
    query,
    hooks: markRaw(createHooks()),
    loaded: false,
    visible: false,
    refreshing: false,
  }) as PageContext
  return markRaw({ ctx, def })
}

/** The page the user sees: top of the stack, else the current tab. */
export function topPage(): PageEntry | undefined {
  return host.stack.length ? host.stack[host.stack.length - 1] : host.tabs.get(host.currentTab)
}

/** The open pages, bottom (the current tab) first. */
export function getCurrentPages(): PageInstance[] {
  const tab = host.tabs.get(host.currentTab)
  return [...(tab ? [tab] : []), ...host.stack].map((p) => ({ id: p.ctx.id, route: p.ctx.route, query: { ...p.ctx.query } }))
}

function resolve(url: string): { def: RouteDef; query: Query } {
  if (typeof url !== 'string' || !url.trim()) throw new RouteError('页面地址为空')
  const { route, query } = parseUrl(url.trim(), topPage()?.ctx.route)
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

function showTop() {
  const p = topPage()
  if (p && p.ctx.loaded && !p.ctx.visible) {
    p.ctx.visible = true
    callHooks(p.ctx, 'show')
  }
  syncTitle()
}

/** Called by the page frame once the page component has mounted: load, then show if on top. */
export function pageMounted(p: PageEntry) {
  if (!p.ctx.loaded) {
    p.ctx.loaded = true
    callHooks(p.ctx, 'load', p.ctx.query)
  }
  if (topPage() === p) showTop()
}

function destroy(p: PageEntry) {
  hidePage(p)
  if (p.ctx.loaded) callHooks(p.ctx, 'unload')
  p.ctx.loaded = false
}

function syncTitle() {
  if (typeof document === 'undefined') return
  document.title = topPage()?.def.title || '岚启堂'
}

/** An address typed or linked by hand: open what it names; otherwise the page stays. */
function openTyped(hash: string): Promise<void> | undefined {
  const typed = hash ? parseUrl('/' + hash) : undefined
  const def = typed && findRoute(typed.route)
  if (!def) return undefined
  return def.flags.tab ? switchTab('/' + def.path) : navigateTo('/' + hash)
}

const stackView: StackView = {
  depth: () => host.stack.length,
  addressAt(depth) {
    const p = depth === 0 ? host.tabs.get(host.currentTab) : host.stack[depth - 1]
    return p ? `#/${buildUrl(p.ctx.route, p.ctx.query)}` : '#/'
  },
  backTo: (depth) => popPages(host.stack.length - depth),
  openTyped,
}

// --- operations -----------------------------------------------------------------------

function popPages(n: number) {
  const gone = host.stack.splice(host.stack.length - n, n).reverse()
  for (const p of gone) destroy(p)
  showTop()
}

function closeAll() {
  hidePage(topPage())
  const gone = host.stack.splice(0).reverse()
  for (const p of gone) destroy(p)
}

function ensureTab(def: RouteDef): void {
  if (!host.tabs.has(def.path)) host.tabs.set(def.path, createEntry(def, {}))
  host.currentTab = def.path
}

/** Opens a page on top of the stack. Rejects for unknown routes and tab routes; the current page stays. */
export async function navigateTo(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) throw new RouteError(`标签页只能切换：${def.path}`)
  const entry = createEntry(def, query)
  hidePage(topPage())
  host.stack.push(entry)
  syncTitle()
  syncHistory()
}

/** Goes back `delta` pages (at most to the tab page); on a tab page nothing happens. */
export async function navigateBack(delta = 1): Promise<void> {
  if (!host.stack.length) return
  const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), host.stack.length)
  popPages(n)
  syncHistory()
}

/** Replaces the top page with another (non-tab) page. */
export async function redirectTo(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) throw new RouteError(`标签页只能切换：${def.path}`)
  const entry = createEntry(def, query)
  const old = host.stack.pop()
  if (old) destroy(old)
  else hidePage(topPage())
  host.stack.push(entry)
  syncTitle()
  syncHistory()
}

/** Shows a tab page, closing every pushed page. */
export async function switchTab(url: string): Promise<void> {
  const { def } = resolve(url)
  if (!def.flags.tab) throw new RouteError(`不是标签页：${def.path}`)
  if (host.currentTab === def.path && !host.stack.length) return
  closeAll()
  ensureTab(def)
  showTop()
  syncHistory()
}

/** Closes every pushed page and opens `url`: a tab, or a page above the entry tab. */
export async function reLaunch(url: string): Promise<void> {
  const { def, query } = resolve(url)
  if (def.flags.tab) return switchTab('/' + def.path)
  const entry = createEntry(def, query)
  closeAll()
  ensureTab(findRoute(ENTRY_ROUTE)!)
  host.stack.push(entry)
  syncTitle()
  syncHistory()
}

export function setTabBarBadge(index: number, text: string): void {
  host.tabBadges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  delete host.tabBadges[index]
}

/** Scrolls the page on show; `duration` in ms (0: at once). */
export function pageScrollTo(opts: number | { scrollTop: number; duration?: number }): void {
  const o = typeof opts === 'number' ? { scrollTop: opts } : opts
  const el = topPage()?.ctx.scrollEl
  if (!el) return
  const top = Math.max(0, Number(o.scrollTop) || 0)
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: o.duration ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

/** Ends the pull-down refresh of the page on show. */
export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.ctx.refreshing = false
}

/** Starts the host: the entry tab, then the page the address names (a reload or a link). */
export function startHost(): void {
  host.stack.splice(0)
  host.tabs.clear()
  ensureTab(findRoute(ENTRY_ROUTE)!)
  const hash = currentHash()
  const target = hash ? parseUrl('/' + hash) : undefined
  const def = target && findRoute(target.route)
  if (def?.flags.tab) ensureTab(def)
  else if (def) host.stack.push(createEntry(def, target.query))
  startHistory(stackView)
  syncTitle()
  syncHistory()
}
