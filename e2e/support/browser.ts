/**
 * Debian's Chromium through playwright-core, at a phone's size, in Zhuhai.
 */
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/find-chromium.mjs'

export { findChromium }

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const ZHUHAI = { latitude: 22.271, longitude: 113.5767 }

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: ZHUHAI,
  permissions: ['geolocation'],
}

/** Chromium's own microphone: a steady tone, granted without asking. */
export const FAKE_MICROPHONE_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export async function launchBrowser(o: { fakeMicrophone?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH')
  const args = [...CHROMIUM_FLAGS, ...(o.fakeMicrophone ? FAKE_MICROPHONE_FLAGS : [])]
  // as root (a CI container) Chromium refuses to start without this
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath, args, headless: true })
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** uncaught errors of the page, in order */
  errors: Error[]
  close(): Promise<void>
}

export interface PhoneOptions extends BrowserContextOptions {
  /**
   * true (the default): the family agreed to the privacy terms at an earlier start, so the
   * home page's first-launch consent dialog stays closed. false: a first launch.
   */
  consented?: boolean
  /** a fake microphone the recorder can use */
  fakeMicrophone?: boolean
}

/** A browser with one phone-sized page whose addresses are relative to `baseUrl`. */
export async function openPhone(baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const { consented = true, fakeMicrophone = false, ...contextOptions } = options
  const browser = await launchBrowser({ fakeMicrophone })
  // the service worker stays out unless a journey asks for it: it would answer requests that
  // page.route() then never sees, and keep one build's files for the next
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl, serviceWorkers: 'block', ...contextOptions })
  if (consented) {
    await context.addInitScript(() => {
      if (localStorage.getItem('isNotFirstLoginFlag') === null) localStorage.setItem('isNotFirstLoginFlag', 'true')
    })
  }
  return pageOf(browser, context)
}

/** A new page of `context`, its uncaught errors kept, closed with its browser. */
export async function pageOf(browser: Browser, context: BrowserContext): Promise<Phone> {
  const page = await context.newPage()
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await context.close().catch(() => undefined)
      await browser.close()
    },
  }
}
