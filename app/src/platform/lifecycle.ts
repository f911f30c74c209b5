/**
 * Page lifecycle hooks. A page (and every component inside it) registers hooks on the
 * context of the page that contains it; the host calls them.
 */
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface HookMap {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
}

export interface PageContext {
  id: number
  route: string
  query: Query
  hooks: HookMap
  /** set once the load hooks have run; later registrations of load run at once */
  loaded: boolean
  visible: boolean
  /** a pull-down refresh is running; `stopPullDownRefresh` ends it */
  refreshing: boolean
  scrollEl?: HTMLElement
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createHooks(): HookMap {
  return { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [], pullDownRefresh: [] }
}

export function callHooks<K extends keyof HookMap>(ctx: PageContext, name: K, ...args: Parameters<HookMap[K][number]>): void {
  for (const fn of [...ctx.hooks[name]]) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(`[page ${ctx.route}] ${name} hook failed`, err)
    }
  }
}

/** The context of the page the calling component lives in, if any. */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<K extends keyof HookMap>(name: K, fn: HookMap[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const list = ctx.hooks[name] as HookMap[K][number][]
  list.push(fn)
  // A component that mounts inside a page after it loaded drops its hooks with itself.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
  if (name === 'load' && ctx.loaded) (fn as (q: Query) => void)(ctx.query)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
