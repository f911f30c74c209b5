/*
 * Exercises the page stack, the lifecycle hooks and the browser address together, with no
 * component rendered. Each test begins on a freshly started host with the entry tab mounted and an
 * empty log. Opening a page only creates its entry; load and show wait for pageMounted, so tests
 * call mountTop wherever those hooks matter. The results are read from the hook log, the routes on
 * the stack and the address hash.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, host, navigateBack, navigateTo, pageMounted, parseUrl, reLaunch, redirectTo, startHost, switchTab, topPage, type PageEntry } from '.'
import type { HookMap } from '../lifecycle'

// The stack is driven without drawing: a test "mounts" a page as the page frame would.
const log: string[] = []

/**
 * Must run before pageMounted, or the load hook fires with no recorder in place. Names are the
 * last path segment, so "pages/org/org" logs as "org" and two pages of one route log alike.
 */
function watch(p: PageEntry): PageEntry {
  const h = p.ctx.hooks as HookMap
  const name = p.ctx.route.split('/').pop()
  h.load.push((q) => log.push(`${name} load ${JSON.stringify(q)}`))
  h.show.push(() => log.push(`${name} show`))
  h.hide.push(() => log.push(`${name} hide`))
  h.unload.push(() => log.push(`${name} unload`))
  return p
}
/** The top page mounts: its hooks are watched, then the host runs load and show. */
function mountTop() {
  const p = watch(topPage()!)
  pageMounted(p)
  return p
}
const routesOnStack = () => getCurrentPages().map((p) => p.route)
/**
 * buildUrl percent-encodes keys and values; decoding here lets the expectations hold plain text.
 */
const address = () => decodeURIComponent(location.hash)

beforeEach(() => {
  // A null state counts as depth 0, so startHost takes this entry for the tab page, and the bare
  // "#/" names no page to push on top.
  history.replaceState(null, '', '#/')
  startHost()
  mountTop()
  // Mounting the entry tab has logged its own load and show; each test should see only what it
  // causes.
  log.length = 0
})

describe('parseUrl', () => {
  // Columns are url, base route, expected route and query. For "../org/org" from
  // "pages/message/message" the base directory is "pages/message"; ".." leaves "pages", giving
  // "pages/org/org".
  it.each([
    ['/pages/org/org?id=3', 'pages/message/message', 'pages/org/org', { id: '3' }],
    ['../org/org?id=3', 'pages/message/message', 'pages/org/org', { id: '3' }],
    ['chat/chat?orgId=1', 'pages/message/message', 'pages/message/chat/chat', { orgId: '1' }],
    ['./course', 'pages/course/mycourse', 'pages/course/course', {}],
    ['../../goods/goods', 'pages/message/chat/chat', 'pages/goods/goods', {}],
    ['/pages/search/search-school', undefined, 'pages/search/search-school', {}],
  ])('%s from %s opens %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query })
  })

  // "%2541" must end as "%41": a second decoding would turn it into "A". "100%" is malformed, so
  // decodeURIComponent throws and the raw text stays.
  it('decodes values once, keeps "+" and stray "%", and takes keys without a value', () => {
    const { query } = parseUrl('/pages/org/org?name=%E4%B9%A6%E6%B3%95&twice=%2541&plus=a+b&pct=100%&flag&e=')
    expect(query).toEqual({ name: '书法', twice: '%41', plus: 'a+b', pct: '100%', flag: '', e: '' })
  })

  // Neither the number nor the JSON is parsed; a page that wants them typed converts them itself.
  it('every value is a text', () => {
    const { query } = parseUrl('/pages/org/org?id=3&json=%7B%22a%22%3A1%7D')
    expect(query).toEqual({ id: '3', json: '{"a":1}' })
  })
})

describe('the page stack', () => {
  it('starts on the home tab, whose address shows', () => {
    expect(routesOnStack()).toEqual(['pages/index/index'])
    expect(address()).toBe('#/pages/index/index')
  })

  // The checks throw before any page is hidden, pushed or destroyed, which is why the log stays
  // empty and the address unchanged.
  it('a route outside the table, an empty address or a tab route is refused and the page stays', async () => {
    await navigateTo('/pages/org/org?id=1')
    mountTop()
    log.length = 0
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toThrow('页面不存在')
    await expect(navigateTo('')).rejects.toThrow()
    await expect(navigateTo('/pages/user/user')).rejects.toThrow('标签页')
    await expect(redirectTo('/pages/message/message')).rejects.toThrow('标签页')
    await expect(switchTab('/pages/org/org')).rejects.toThrow('不是标签页')
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/org/org'])
    expect(address()).toBe('#/pages/org/org?id=1')
    expect(log).toEqual([])
  })

  it('hands the query to load as texts, then show; the page below hides', async () => {
    await navigateTo('/pages/org/org?id=3&name=%E7%8F%A0%E6%B5%B7')
    mountTop()
    // The hide comes from navigateTo itself, before the new page has mounted; load and show come
    // from mountTop.
    expect(log).toEqual(['index hide', 'org load {"id":"3","name":"珠海"}', 'org show'])
    expect(address()).toBe('#/pages/org/org?id=3&name=珠海')
  })

  it('several pages of one route stand on the stack, each with its own query', async () => {
    // The last url is relative to the course page then on top: "pages/course" goes up to "pages",
    // then down to "pages/org/org".
    for (const url of ['/pages/org/org?id=1', '/pages/course/course?id=5', '../org/org?id=2']) {
      await navigateTo(url)
      mountTop()
    }
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/org/org', { id: '1' }],
      ['pages/course/course', { id: '5' }],
      ['pages/org/org', { id: '2' }],
    ])
  })

  it('navigateBack unloads the pages it closes, top first, and shows the one below', async () => {
    for (const url of ['/pages/org/org?id=1', '/pages/course/course', '/pages/goods/goods']) {
      await navigateTo(url)
      mountTop()
    }
    log.length = 0
    await navigateBack(2)
    // Only goods was visible, so only goods hides; course had already hidden when goods opened
    // above it.
    expect(log).toEqual(['goods hide', 'goods unload', 'course unload', 'org show'])
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/org/org'])
    expect(address()).toBe('#/pages/org/org?id=1')
  })

  it('navigateBack goes no further than the tab page, and on it does nothing', async () => {
    await navigateTo('/pages/org/org')
    mountTop()
    // The delta is capped at the stack length, here 1, so the tab page is never popped.
    await navigateBack(9)
    expect(routesOnStack()).toEqual(['pages/index/index'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual([])
    expect(address()).toBe('#/pages/index/index')
  })

  it('redirectTo replaces the top page: the old one unloads, the new one loads in its place', async () => {
    await navigateTo('/pages/public/login')
    mountTop()
    log.length = 0
    await redirectTo('/pages/public/register?from=login')
    mountTop()
    expect(log).toEqual(['login hide', 'login unload', 'register load {"from":"login"}', 'register show'])
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/public/register'])
    // One step back reaches the home tab, because register took the place of login instead of
    // standing above it.
    await navigateBack()
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })

  it('switchTab closes every pushed page; tab pages are created once and kept', async () => {
    // Kept to compare by identity later: toBe fails if the tab were created anew with the same
    // route.
    const home = topPage()!
    await navigateTo('/pages/org/org')
    mountTop()
    log.length = 0
    await switchTab('/pages/user/user')
    const user = mountTop()
    expect(log).toEqual(['org hide', 'org unload', 'user load {}', 'user show'])
    expect(routesOnStack()).toEqual(['pages/user/user'])
    log.length = 0
    await switchTab('/pages/index/index')
    expect(topPage()).toBe(home)
    // The home tab is still loaded, so switchTab shows it directly, with no mount and no second
    // load.
    expect(log).toEqual(['user hide', 'index show'])
    log.length = 0
    await switchTab('/pages/user/user')
    expect(topPage()).toBe(user)
    expect(log).toEqual(['index hide', 'user show'])
    expect([...host.tabs.keys()].sort()).toEqual(['pages/index/index', 'pages/user/user'])
  })

  it('switching to the tab on show changes nothing', async () => {
    await switchTab('/pages/index/index')
    expect(log).toEqual([])
  })

  // Without pageMounted the entry is neither loaded nor visible, so destroy skips hide and unload;
  // only the home page logs.
  it('a page that leaves before it mounted is dropped without hooks', async () => {
    await navigateTo('/pages/org/org')
    watch(topPage()!)
    await navigateBack()
    expect(log).toEqual(['index hide', 'index show'])
  })

  it('reLaunch closes everything and opens the page above the home tab', async () => {
    await switchTab('/pages/user/user')
    mountTop()
    await navigateTo('/pages/set/set')
    mountTop()
    await reLaunch('/pages/public/login')
    // The user tab was current before, yet the bottom page is the entry tab: reLaunch resets the
    // current tab as well.
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/public/login'])
  })
})

describe('the address', () => {
  it('the browser back button closes the top page', async () => {
    await navigateTo('/pages/org/org?id=1')
    mountTop()
    await navigateTo('/pages/course/course?id=2')
    mountTop()
    log.length = 0
    // The entry gone back to carries depth 1 while the stack is 2 deep, so the popstate handler
    // pops one page.
    history.back()
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['course hide', 'course unload', 'org show'])
    expect(address()).toBe('#/pages/org/org?id=1')
  })

  /** What the browser does when an address is typed: a new entry without state, then popstate. */
  function type(hash: string) {
    // pushState fires no popstate of its own, so the event is dispatched by hand. Its null state
    // is what marks the address as typed.
    history.pushState(null, '', hash)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it('an address typed by hand opens its page; one outside the table leaves the page as it was', async () => {
    type('#/pages/zixun/zixun')
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/zixun/zixun'])
    mountTop()
    // The typed entry is marked depth 2 over a stack of depth 1. As no page opens, the history
    // steps back one entry and the old address shows again.
    type('#/pages/nope/nope?x=1')
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/zixun/zixun'])
    expect(address()).toBe('#/pages/zixun/zixun')
    type('#/pages/user/user')
    expect(routesOnStack()).toEqual(['pages/user/user'])
    expect(address()).toBe('#/pages/user/user')
  })

  // navigateBack leaves the stack at depth 1 and starts a delayed go(-1). The goods page is pushed
  // meanwhile, but nothing is written to the history until the landing; then entry 1 is rewritten
  // for org and entry 2 is pushed for goods.
  it('pages opened while the browser is still going back land on the right history entries', async () => {
    // browsers report the end of history.go later, as an event; happy-dom does it at once
    const go = history.go.bind(history)
    history.go = (delta?: number) => void setTimeout(() => go(delta), 5)
    try {
      await navigateTo('/pages/org/org?id=1')
      await navigateTo('/pages/course/course?id=2')
      await navigateBack()
      await navigateTo('/pages/goods/goods')
      // Longer than the 5 ms delay yet far below the 1000 ms fallback timer, so it is the popstate
      // that ends the traversal.
      await new Promise((r) => setTimeout(r, 30))
      expect(routesOnStack()).toEqual(['pages/index/index', 'pages/org/org', 'pages/goods/goods'])
      expect(address()).toBe('#/pages/goods/goods')
      expect(history.state).toEqual({ lqtDepth: 2 })
      await switchTab('/pages/user/user')
      await new Promise((r) => setTimeout(r, 30))
      expect(address()).toBe('#/pages/user/user')
      // Closing both pushed pages takes the history back two entries, to depth 0, where the
      // address of the new tab replaces the old one.
      expect(history.state).toEqual({ lqtDepth: 0 })
    } finally {
      history.go = go
    }
  })

  // Calling startHost again stands in for the reload: it empties the stack and the tabs, then
  // reads the hash. A tab route becomes the current tab with nothing above it, and an unknown
  // route leaves just the entry tab.
  it('a reload restores the page the address names above the home tab', () => {
    history.replaceState(null, '', '#/pages/course/course?id=8')
    startHost()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/course/course', { id: '8' }],
    ])
    history.replaceState(null, '', '#/pages/nearby/nearby')
    startHost()
    expect(routesOnStack()).toEqual(['pages/nearby/nearby'])
    history.replaceState(null, '', '#/pages/nope/nope')
    startHost()
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })
})
