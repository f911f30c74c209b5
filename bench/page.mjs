// Page loads on a phone profile: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down, a cold
// cache, medians of several runs. Counts the scripts and styles fetched before the first
// school card (gzip sizes, whatever encoding the server chose), and takes LCP, CLS and the
// longest task from the browser's own performance entries.
import { join } from 'node:path'
import { findChromium } from '../scripts/find-chromium.mjs'
import { gzipSize } from './bundle.mjs'
import { kb, median, record } from './lib/summary.mjs'

/**
 * Throughput is in bytes per second, latency in milliseconds: 1.6 Mbit/s is 1,600,000 / 8 =
 * 200,000, and 94,000 is about 0.75 Mbit/s up.
 */
const PROFILE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 }

// runs in the page before any of its scripts
function observe() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; `window.__perf` is how the figures get back to loadOnce.
  const perf = { lcp: 0, cls: 0, longest: 0 }
  window.__perf = perf
  new PerformanceObserver((l) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // written is the LCP.
    for (const e of l.getEntries()) perf.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    // Shifts shortly after a tap or key press are expected and left out; the others are summed
    // over the whole load.
    for (const e of l.getEntries()) if (!e.hadRecentInput) perf.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    // Browsers report tasks only from 50 ms up, so 0 means none was that long.
    for (const e of l.getEntries()) perf.longest = Math.max(perf.longest, e.duration)
  }).observe({ type: 'longtask', buffered: true })
  localStorage.setItem('isNotFirstLoginFlag', 'true')
}

async function loadOnce(browser, base, dist, { hash = '', ready, then }) {
  // A new context starts with empty storage and cache, so no run warms the next one.
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 22.271, longitude: 113.5767 },
    permissions: ['geolocation'],
  })
  try {
    // Has to come before the navigation: an init script reaches only documents created after it is
    // added.
    await ctx.addInitScript(observe)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    // Throttling is set on the page's own session before `goto`, so the very first request is
    // already slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
    let counting = true
    // A set, so a file requested twice is weighed once.
    const assets = new Set()
    const requests = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      requests.push(u.pathname + u.search)
      // Dropping the leading slash turns `/assets/a.js` into `assets/a.js`, the path inside `dist`
      // that gzipSize is given.
      if (counting && /^\/assets\/.+\.(js|css)$/.test(u.pathname)) assets.add(u.pathname.slice(1))
    })
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Failed lookups and connections are not counted as errors of the app; other console errors
    // are.
    page.on('console', (m) => m.type() === 'error' && !/ERR_NAME_NOT_RESOLVED|ERR_CONNECTION/.test(m.text()) && errors.push(m.text()))
    const t0 = Date.now()
    // 'commit' returns once the document starts to arrive, so `ready`, not the load event, decides
    // readyMs.
    await page.goto(base + '/' + hash, { waitUntil: 'commit' })
    await ready(page)
    const readyMs = Date.now() - t0
    // Ends the weighing of scripts and styles only; `requests` goes on recording until the context
    // closes.
    counting = false
    // let late shifts and the LCP settle
    await page.waitForTimeout(1500)
    // This is a copy taken before `then` runs, so what the tap causes does not change LCP, CLS or
    // the longest task.
    const perf = await page.evaluate(() => window.__perf)
    // a step after the load, timed on its own (the tap on a card, say)
    if (then) perf.then = await then(page)
    let js = 0
    let css = 0
    for (const f of assets) {
      // Sizes come from the files on disk, so `dist` must hold the same build that `base` serves.
      if (f.endsWith('.js')) js += gzipSize(dist, f)
      else css += gzipSize(dist, f)
    }
    return { ...perf, readyMs, js, css, requests, errors }
  } finally {
    await ctx.close()
  }
}

/**
 * Each figure gets its own median, so two of them may come from different runs. `last` keeps one
 * whole run for its request list, while errors are gathered from every run.
 */
async function measure(browser, base, dist, runs, opts) {
  const all = []
  // One load at a time, so runs do not compete for the processor.
  for (let i = 0; i < runs; i++) all.push(await loadOnce(browser, base, dist, opts))
  const m = (k) => median(all.map((r) => r[k]))
  return {
    lcp: m('lcp'),
    cls: m('cls'),
    longest: m('longest'),
    readyMs: m('readyMs'),
    js: m('js'),
    css: m('css'),
    then: m('then'),
    last: all[all.length - 1],
    errors: all.flatMap((r) => r.errors),
  }
}

/** The tap on home's first school card, until the school page shows the school's name. */
async function tapFirstCard(page) {
  // The name is read before the tap, because the school page is recognised by showing the same
  // text.
  const name = page.locator('.lqt-page--active [data-testid="school-card"] .lqt-card__name').first()
  const text = (await name.textContent())?.trim() ?? ''
  const t0 = Date.now()
  await name.click()
  await page.locator('.lqt-page--active .org__name', { hasText: text }).first().waitFor({ timeout: 60_000 })
  return Date.now() - t0
}

/**
 * Home and the map are always measured, the school and course pages only when their ids are given.
 * Without Chromium a null result is recorded and nothing is launched.
 */
export async function pageLoads(root, base, { runs = 5, schoolId, courseId } = {}) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('page: no Chromium found, skipped')
    record('home first load JS <= 55 KB gzip', 'no Chromium', null)
    return
  }
  const dist = join(root, 'app/dist')
  // Imported here, so playwright-core is loaded only once a browser has been found.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    // The text 推荐指数 on the active page stands for the first school card; its appearance ends the
    // wait and the counting of assets.
    const card = (page) => page.locator('.lqt-page--active').getByText('推荐指数').first().waitFor({ timeout: 60_000 })
    const home = await measure(browser, base, dist, runs, { ready: card, then: tapFirstCard })
    const line = (name, r) =>
      console.log(
        `page  ${name.padEnd(22)} LCP ${r.lcp.toFixed(0)} ms  CLS ${r.cls.toFixed(3)}  longest task ${r.longest.toFixed(0)} ms  ready ${r.readyMs} ms  JS ${kb(r.js)}  CSS ${kb(r.css)}`,
      )
    line('home (cold)', home)
    // Budgets are in units of 1024 bytes: 55 * 1024 = 56,320.
    record('home first load JS <= 55 KB gzip', kb(home.js), home.js <= 55 * 1024)
    record('home first load CSS <= 15 KB gzip', kb(home.css), home.css <= 15 * 1024)
    record('home LCP <= 1200 ms (phone)', `${home.lcp.toFixed(0)} ms`, home.lcp <= 1200)
    record('home longest task <= 100 ms', `${home.longest.toFixed(0)} ms`, home.longest <= 100)
    record('home CLS <= 0.02', home.cls.toFixed(3), home.cls <= 0.02)
    console.log(`page  tap on home's first school card → school name shown: ${home.then} ms`)
    record('tap on a home school card <= 800 ms', `${home.then} ms`, home.then <= 800)
    const banners = home.last.requests.filter((u) => u.startsWith('/files/demo/banner-'))
    console.log(`page  home fetched ${banners.length} banner picture(s) before it settled`)

    // a deep link to the map must not start home underneath it
    const map = await measure(browser, base, dist, Math.min(runs, 3), {
      hash: '#/pages/nearby/nearby',
      // A marker shows that the map has been drawn and its schools placed, not merely that the
      // page opened.
      ready: (page) => page.locator('.lqt-page--active .leaflet-marker-icon').first().waitFor({ timeout: 60_000 }),
    })
    line('map tab (deep link)', map)
    // Looks at the last run's requests; a single call for home's adverts or news is enough to fail
    // the check.
    const homeData = map.last.requests.filter((u) => /\/api\/(lqtAdvertising|lqtInformation)\/list/.test(u))
    record('deep link fetches none of home data', `${homeData.length} request(s)`, homeData.length === 0)
    record('map tab LCP <= 1500 ms (phone)', `${map.lcp.toFixed(0)} ms`, map.lcp <= 1500)

    if (schoolId) {
      const school = await measure(browser, base, dist, Math.min(runs, 3), {
        hash: `#/pages/org/org?id=${schoolId}`,
        // Any picture, heading or navigation bar will do, whichever comes first in the page.
        ready: (page) => page.locator('.lqt-page--active').locator('img, h1, .van-nav-bar').first().waitFor({ timeout: 60_000 }),
      })
      line('school page', school)
      record('school page (link) LCP <= 1500 ms', `${school.lcp.toFixed(0)} ms`, school.lcp <= 1500)
      // Wider than the map's check: home's banner pictures count here too.
      const homeData = school.last.requests.filter((u) => /\/api\/(lqtAdvertising|lqtInformation)\/list|\/files\/demo\/banner-/.test(u))
      record('school link fetches nothing of home', `${homeData.length} request(s)`, homeData.length === 0)
    }
    if (courseId) {
      const course = await measure(browser, base, dist, Math.min(runs, 3), {
        hash: `#/pages/course/course?id=${courseId}`,
        // the course's own cards, once the course has come
        ready: (page) => page.locator('.lqt-page--active').getByText('课程详情').first().waitFor({ timeout: 60_000 }),
      })
      line('course page', course)
      record('course page CLS <= 0.02', course.cls.toFixed(3), course.cls <= 0.02)
      record('course page LCP <= 1500 ms', `${course.lcp.toFixed(0)} ms`, course.lcp <= 1500)
    }
    // The set folds a message repeated over several runs into one, so the recorded number is of
    // distinct messages on home and the map.
    const errors = [...new Set([...home.errors, ...map.errors])]
    if (errors.length) console.log(`page  console errors: ${errors.slice(0, 5).join(' | ')}`)
    record('no console errors on home and map', `${errors.length}`, errors.length === 0)
  } finally {
    await browser.close()
  }
}
