/*
 * Checks the hand-off of a route to AMap: first the two address builders, then
 * startRouteNavigation, which uses the app address when a launcher is registered and the web
 * address otherwise. The launcher is module-level state, so it is reset to null after each
 * hand-off case; the browser cases depend on that to reach window.open. Cases that end in a
 * message read it from the toast in the document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { preloadDialogs } from './dialogs'
import { amapRoutePlanUri, amapWebRouteUrl, setAppLauncher, startRouteNavigation, type AppLauncher } from './map-app'

const here = { latitude: 22.268, longitude: 113.5823 }
/**
 * The space and the "&" are there to test encoding: unescaped, the "&" would end the name early
 * and start a new parameter.
 */
const school = { latitude: 22.2512, longitude: 113.5601, address: '珠海市香洲区迎宾南路 1号&2楼' }

// the toasts' code is fetched on first use; here it is fetched once, ahead of the cases
beforeAll(() => preloadDialogs())

describe('amapRoutePlanUri', () => {
  it('lists the fields in order, each value percent-encoded', () => {
    // Written out in full instead of built with the same helpers, so a change in field order or
    // encoding shows up.
    expect(amapRoutePlanUri(here, school)).toBe(
      'amapuri://route/plan?sourceApplication=tidewalk&sid=A&slat=22.268&slon=113.5823' +
        '&sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&did=B&dlat=22.2512&dlon=113.5601' +
        '&dname=%E7%8F%A0%E6%B5%B7%E5%B8%82%E9%A6%99%E6%B4%B2%E5%8C%BA%E8%BF%8E%E5%AE%BE%E5%8D%97%E8%B7%AF%201%E5%8F%B7%262%E6%A5%BC' +
        '&dev=0&t=0',
    )
  })

  it.each([
    ['an empty session location', {}],
    ['no session location', undefined],
    ['coordinates that are not numbers', { latitude: 'x', longitude: null }],
  ])('leaves the start out for %s', (_, from) => {
    // The cast lets the badly typed rows through. 'x' turns into NaN and null into '', so neither
    // counts as a known coordinate.
    const uri = amapRoutePlanUri(from as never, school)
    // `did` follows sourceApplication directly: without a usable start its four fields are dropped
    // together, not sent empty.
    expect(uri.startsWith('amapuri://route/plan?sourceApplication=tidewalk&did=B&dlat=22.2512&dlon=113.5601&dname=')).toBe(true)
    expect(uri).not.toMatch(/sid=|slat=|slon=|sname=/)
  })

  it('accepts coordinates given as numeric text and an absent address', () => {
    // ' 113.2 ' is trimmed before it is read as a number. A missing address keeps its field, as an
    // empty `dname=`.
    expect(amapRoutePlanUri({ latitude: '22.1', longitude: ' 113.2 ' }, { latitude: 22.3, longitude: 113.4 })).toBe(
      'amapuri://route/plan?sourceApplication=tidewalk&sid=A&slat=22.1&slon=113.2&sname=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&did=B&dlat=22.3&dlon=113.4&dname=&dev=0&t=0',
    )
  })
})

describe('amapWebRouteUrl', () => {
  it('carries the same start, destination and names, longitude first', () => {
    // Parsing the address undoes the percent-encoding, so the names can be compared as plain text,
    // and an unescaped "&" would cut `to` short.
    const url = new URL(amapWebRouteUrl(here, school))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    expect(url.searchParams.get('from')).toBe('113.5823,22.268,当前位置')
    expect(url.searchParams.get('to')).toBe('113.5601,22.2512,珠海市香洲区迎宾南路 1号&2楼')
    expect(url.searchParams.get('coordinate')).toBe('gaode')
    expect(url.searchParams.get('callnative')).toBe('0')
    expect(url.searchParams.get('mode')).toBe('car')
  })

  it('leaves the start to AMap when the position is unknown', () => {
    const url = new URL(amapWebRouteUrl({}, school))
    expect(url.searchParams.has('from')).toBe(false)
    expect(url.searchParams.get('to')).toBe('113.5601,22.2512,珠海市香洲区迎宾南路 1号&2楼')
  })
})

describe('startRouteNavigation', () => {
  // Gives '' while no toast is drawn, so waitFor can keep asking instead of failing on a missing
  // element.
  const toastText = () => document.body.querySelector('.van-toast__text')?.textContent ?? ''
  afterEach(() => {
    setAppLauncher(null)
    vi.unstubAllGlobals()
  })

  function fakeLauncher(installed: boolean): AppLauncher & { started: unknown[] } {
    const started: unknown[] = []
    return {
      started,
      // Answers for the AMap package alone, so a query for another package name would end as
      // 'missing'.
      getPackageInfo: async (pkg) => (installed && pkg === 'com.autonavi.minimap' ? { packageName: pkg, activities: [] } : null),
      startViewIntent: async (intent) => void started.push(intent),
    }
  }

  it('starts AMap with a view intent carrying the route-plan address', async () => {
    const l = fakeLauncher(true)
    setAppLauncher(l)
    expect(await startRouteNavigation(here, school)).toBe('app')
    // Checks the intent around the address; the address text itself is pinned by the
    // amapRoutePlanUri cases.
    expect(l.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        category: 'android.intent.category.DEFAULT',
        data: amapRoutePlanUri(here, school),
        package: 'com.autonavi.minimap',
      },
    ])
  })

  it('tells the user when AMap is not installed', async () => {
    const l = fakeLauncher(false)
    setAppLauncher(l)
    expect(await startRouteNavigation(here, school)).toBe('missing')
    expect(l.started).toEqual([])
    // The toast is not awaited by startRouteNavigation, so its text may appear after the result is
    // back; hence the polling.
    await vi.waitFor(() => expect(toastText()).toBe('目前导航暂只支持高德地图'))
  })

  it('opens the web route plan in a new window in a browser, without an opener', async () => {
    // Starts with a real opener, so the null below proves it was cleared.
    const win = { opener: window as unknown }
    const open = vi.fn(() => win)
    vi.stubGlobal('open', open)
    expect(await startRouteNavigation(here, school)).toBe('web')
    // No "noopener" feature is passed: with it window.open returns null even on success, which
    // would read as a blocked window.
    expect(open).toHaveBeenCalledWith(amapWebRouteUrl(here, school), '_blank')
    expect(win.opener).toBeNull()
  })

  it('says so when the browser blocks the window', async () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    )
    expect(await startRouteNavigation(here, school)).toBe('blocked')
    await vi.waitFor(() => expect(toastText()).toBe('无法打开导航页面，请允许弹出窗口后重试'))
  })

  it('opens nothing for a destination without a position', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // An address alone is not enough. The check on the destination comes before the launcher or a
    // window is tried.
    expect(await startRouteNavigation(here, { address: '某地' })).toBe('no-destination')
    expect(open).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(toastText()).toBe('该机构暂无位置信息'))
  })
})
