// Benchmarks print figures; they never fail a build on time.
// Usage: npm run bench            (bundle size, then server load against a fresh server)
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync, statSync, mkdtempSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/find-chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function bundle() {
  const dist = join(root, 'app/dist')
  let html
  try {
    html = readFileSync(join(dist, 'index.html'), 'utf8')
  } catch {
    console.log('bundle: app/dist missing, run `npm run build` first')
    return
  }
  const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  let total = 0
  for (const f of first) {
    const gz = gzipSync(readFileSync(join(dist, f))).length
    total += gz
    console.log(`first load  ${f.padEnd(48)} ${(gz / 1024).toFixed(1)} KB gzip`)
  }
  console.log(`first load  total${' '.repeat(44)}${(total / 1024).toFixed(1)} KB gzip`)
  const all = readdirSync(join(dist, 'assets'))
  const sum = all.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0)
  console.log(`all assets  ${all.length} files, ${(sum / 1024).toFixed(0)} KB raw`)
}

async function load() {
  const port = 18000 + Math.floor(Math.random() * 1000)
  const dir = mkdtempSync(join(tmpdir(), 'lqt-bench-'))
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATABASE_URL: join(dir, 'bench.sqlite'), NODE_ENV: 'test', LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  const auth = { Authorization: 'Basic ' + Buffer.from('lanqi:tang26').toString('base64') }
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(base + '/api/lqtAdvertising/list', { headers: auth })).ok) break
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200))
    }
    const targets = [
      '/api/lqtSjSchool/list?page=0&size=10&hasNext=true',
      '/api/lqtSjSchool/list?page=0&size=10&hasNext=true&type=youeryuan&cityCode=440400',
      '/api/lqtSjCourse/list?page=0&size=10&hasNext=true',
      '/api/lqtSjSchool/listSearch?page=0&size=10&hasNext=true&name=%E4%B9%A6%E6%B3%95',
    ]
    await pageLoad(base)
    for (const path of targets) {
      const n = 2000
      const concurrency = 32
      let done = 0
      const lat = []
      const t0 = performance.now()
      await Promise.all(
        Array.from({ length: concurrency }, async () => {
          while (done < n) {
            done++
            const s = performance.now()
            const r = await fetch(base + path, { headers: auth })
            await r.arrayBuffer()
            lat.push(performance.now() - s)
          }
        }),
      )
      const secs = (performance.now() - t0) / 1000
      lat.sort((a, b) => a - b)
      const p = (q) => lat[Math.floor(q * (lat.length - 1))].toFixed(1)
      console.log(`load  ${path.slice(0, 60).padEnd(60)} ${(n / secs).toFixed(0)} req/s  p50 ${p(0.5)} ms  p99 ${p(0.99)} ms`)
    }
  } finally {
    server.kill()
  }
}

/**
 * The home tab on a mid-range phone profile: 4x slower CPU, a fast 3G network. Prints the
 * time to the first school card and to the banner, on a cold and on a warm cache.
 */
async function pageLoad(base) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('page load: no Chromium found, skipped')
    return
  }
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      geolocation: { latitude: 22.271, longitude: 113.5767 },
      permissions: ['geolocation'],
    })
    await ctx.addInitScript(() => localStorage.setItem('isNotFirstLoginFlag', 'true'))
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // fast 3G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 })
    for (const round of ['cold', 'warm']) {
      const t0 = performance.now()
      await page.goto(base + '/', { waitUntil: 'commit' })
      await page
        .locator('.lqt-page--active img')
        .first()
        .waitFor({ state: 'visible', timeout: 60_000 })
        .catch(() => {})
      const banner = performance.now() - t0
      await page
        .getByText('推荐指数')
        .first()
        .waitFor({ timeout: 60_000 })
        .catch(() => {})
      const cards = performance.now() - t0
      console.log(`page  home (${round}, 4x CPU, fast 3G)  first picture ${banner.toFixed(0)} ms  first school card ${cards.toFixed(0)} ms`)
    }
  } finally {
    await browser.close()
  }
}

bundle()
await load()
