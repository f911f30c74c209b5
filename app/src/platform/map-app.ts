/**
 * Route hand-off to the AMap navigation app. The app draws no routes itself: on Android the
 * route plan goes to AMap by a view intent; a browser has no package manager, so the same
 * start and destination open AMap's public route-plan page in a new window.
 */
import { hideLoading, showLoading, showToast } from './dialogs'

export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const AMAP_WEB_NAVIGATION = 'https://uri.amap.com/navigation'

export interface RoutePlace {
  latitude?: number | string | null
  longitude?: number | string | null
  address?: string | null
}

/**
 * What a native host offers: the package query and starting another app. The browser
 * build registers none.
 */
export interface AppLauncher {
  /** the package info (with its activities), or null when it is not installed */
  getPackageInfo(packageName: string): Promise<unknown | null>
  startViewIntent(intent: { action: 'android.intent.action.VIEW'; category: 'android.intent.category.DEFAULT'; data: string; package: string }): Promise<void>
}

let launcher: AppLauncher | null = null

export function setAppLauncher(l: AppLauncher | null): void {
  launcher = l
}

/** A coordinate as text, or '' when the value is not a usable number. */
function coord(v: RoutePlace['latitude']): string {
  if (v === null || v === undefined || v === '') return ''
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? String(n) : ''
}

const known = (p: RoutePlace | null | undefined) => !!p && coord(p.latitude) !== '' && coord(p.longitude) !== ''

/**
 * amapuri://route/plan?sourceApplication=tidewalk&sid=A&slat=…&slon=…&sname=当前位置&did=B&dlat=…
 * Without a start position the start fields are left out, so AMap starts where the phone is.
 */
export function amapRoutePlanUri(from: RoutePlace | null | undefined, to: RoutePlace): string {
  const fields: [string, string][] = [['sourceApplication', 'tidewalk']]
  if (known(from)) {
    fields.push(['sid', 'A'], ['slat', coord(from!.latitude)], ['slon', coord(from!.longitude)], ['sname', '当前位置'])
  }
  fields.push(['did', 'B'], ['dlat', coord(to.latitude)], ['dlon', coord(to.longitude)], ['dname', to.address ?? ''], ['dev', '0'], ['t', '0'])
  return 'amapuri://route/plan?' + fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** AMap's web route plan: from=lng,lat,name&to=lng,lat,name, GCJ-02 ("gaode") coordinates. */
export function amapWebRouteUrl(from: RoutePlace | null | undefined, to: RoutePlace): string {
  const point = (p: RoutePlace, name: string) => `${coord(p.longitude)},${coord(p.latitude)},${encodeURIComponent(name)}`
  const q: string[] = []
  if (known(from)) q.push(`from=${point(from!, '当前位置')}`)
  q.push(`to=${point(to, to.address ?? '')}`, 'mode=car', 'src=tidewalk', 'coordinate=gaode', 'callnative=0')
  return `${AMAP_WEB_NAVIGATION}?${q.join('&')}`
}

export type HandOffResult = 'app' | 'web' | 'missing' | 'blocked' | 'no-destination'

export interface HandOffOptions {
  /** an extra timer that hides the loading indicator, as some callers ask */
  extraHideMs?: number
}

function openWindow(url: string): boolean {
  if (typeof window === 'undefined') return false
  const w = window.open(url, '_blank')
  if (!w) return false
  // the outside page gets no handle on the app
  try {
    w.opener = null
  } catch {
    /* cross-origin already */
  }
  return true
}

/**
 * Hands a route from `from` (the session location) to `to` over to the navigation app.
 * Call it straight from a tap: a browser only opens windows for a user gesture.
 */
export async function startRouteNavigation(from: RoutePlace | null | undefined, to: RoutePlace, options: HandOffOptions = {}): Promise<HandOffResult> {
  showLoading({})
  if (options.extraHideMs) setTimeout(hideLoading, options.extraHideMs)
  if (!known(to)) {
    hideLoading()
    showToast({ title: '该机构暂无位置信息', icon: 'none' })
    return 'no-destination'
  }
  if (launcher) {
    let info: unknown
    try {
      info = await launcher.getPackageInfo(AMAP_PACKAGE)
    } catch {
      info = null
    }
    if (!info) {
      hideLoading()
      showToast({ title: '目前导航暂只支持高德地图', icon: 'none' })
      return 'missing'
    }
    try {
      await launcher.startViewIntent({
        action: 'android.intent.action.VIEW',
        category: 'android.intent.category.DEFAULT',
        data: amapRoutePlanUri(from, to),
        package: AMAP_PACKAGE,
      })
    } catch {
      hideLoading()
      showToast({ title: '打开高德地图失败，请稍后重试', icon: 'none' })
      return 'missing'
    }
    hideLoading()
    return 'app'
  }
  const opened = openWindow(amapWebRouteUrl(from, to))
  hideLoading()
  if (!opened) {
    showToast({ title: '无法打开导航页面，请允许弹出窗口后重试', icon: 'none' })
    return 'blocked'
  }
  return 'web'
}
