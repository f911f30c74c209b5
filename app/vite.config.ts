import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompress, gzip, constants as zlib } from 'node:zlib'
import { promisify } from 'node:util'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { serviceWorker } from './service-worker-build'
import { earlyAnswers } from './early-answers'
import { vantComponentStyles } from './vant-component-styles'

/**
 * Styles are written in rpx (750rpx = the app's width). The app is a column of at most
 * 480px, so 1rpx is a CSS variable set on the root rather than a vw fraction.
 */
export function rpxToCss(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'lqt-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|css|scss)$/.test(id.split('?')[0])) return
      if (!code.includes('rpx')) return
      return { code: code.replace(re, (_, n) => `calc(${n} * var(--rpx))`), map: null }
    },
  }
}

/**
 * Vant's component styles come in per component, with the route chunk that first needs them,
 * so they no longer arrive in one fixed order. Each component's sheet goes into a layer of its
 * own: our rules (outside any layer) win over the kit's whatever loads last, and the kit's
 * sheets keep the order of its complete stylesheet, which the first one loaded declares.
 */
export function vantStyleLayers(): Plugin {
  const require = createRequire(import.meta.url)
  const es = dirname(require.resolve('vant/es/index.mjs'))
  const complete = readFileSync(join(es, '../lib/index.css'), 'utf8')
  const order = readdirSync(es)
    .filter((c) => existsSync(join(es, c, 'index.css')))
    .map((c) => {
      // a component's own rules, after the variables every sheet starts with
      const probe = readFileSync(join(es, c, 'index.css'), 'utf8')
        .replace(/^:root,:host\{[^}]*\}/, '')
        .trim()
        .slice(0, 80)
      return { c, at: probe ? complete.indexOf(probe) : -1 }
    })
    .sort((a, b) => a.at - b.at)
    .map(({ c }) => `vant.${c}`)
  const declaration = `@layer vant.base, ${order.join(', ')};\n`
  return {
    name: 'lqt-vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      const m = /\/node_modules\/vant\/es\/([a-z-]+)\/(index|base)\.css$/.exec(file)
      if (!m) return
      // every component's style starts with the base sheet: it carries the order
      if (m[1] === 'style') return m[2] === 'base' ? { code: `${declaration}@layer vant.base {\n${code}\n}`, map: null } : undefined
      return { code: `@layer vant.${m[1]} {\n${code}\n}`, map: null }
    },
  }
}

/**
 * A kit component or function imported by name in a script (`import { Picker } from 'vant'`)
 * brings no style of its own, unlike one met in a template: its style is imported beside it.
 */
export function vantScriptImportStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const es = dirname(require.resolve('vant/es/index.mjs'))
  const kebab = (name: string) =>
    name
      .replace(/^(show|close)(?=[A-Z])/, '')
      .replace(/(?<!^)([A-Z])/g, '-$1')
      .toLowerCase()
  const styleOf = (name: string) => {
    const dir = kebab(name)
    return existsSync(join(es, dir, 'style', 'index.mjs')) ? `vant/es/${dir}/style/index` : undefined
  }
  const re = /^import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/gm
  return {
    name: 'lqt-vant-script-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (file.includes('node_modules') || !/\.(vue|ts)$/.test(file) || !code.includes('vant')) return
      const styles = new Set<string>()
      for (const m of code.matchAll(re)) {
        for (const part of m[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
          if (!name || part.trim().startsWith('type ')) continue
          const style = styleOf(name)
          if (style) styles.add(style)
        }
      }
      if (!styles.size) return
      const imports = [...styles].map((s) => `import '${s}'`).join('\n')
      // in a single-file component the imports belong inside its script block
      if (file.endsWith('.vue')) {
        const at = code.search(/<script\b[^>]*>/)
        if (at < 0) return
        const end = code.indexOf('>', at) + 1
        return { code: `${code.slice(0, end)}\n${imports}${code.slice(end)}`, map: null }
      }
      return { code: `${imports}\n${code}`, map: null }
    },
  }
}

/**
 * Vant's stylesheet inlines its icon font as base64 (most of the first page's CSS) and names
 * a fallback on an outside host. Serve the font as a file of our own beside the CSS instead.
 */
export function vantIconFontFile(): Plugin {
  const re = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
  return {
    name: 'lqt-vant-icon-font',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        let css = String(asset.source)
        const files = new Map<string, string>()
        let m: RegExpMatchArray | null
        while ((m = css.match(re))) {
          let rel = files.get(m[1])
          if (!rel) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
            rel = this.getFileName(ref).split('/').pop()!
            files.set(m[1], rel)
          }
          css = css.replace(m[0], `url(${rel}) format("woff2")`)
        }
        asset.source = css
      }
    },
  }
}

/**
 * Each page's code is fetched with the start-up code, not discovered chunk by chunk once the
 * start-up code has run: a small script at the top of the page reads the route from the
 * address and names that route's chunks and styles (and, for a page other than the entry
 * page, the page table) as preloads, all at once. A deep link fetches nothing of the entry
 * page's; the entry page's extra hints (the server's first banner, inert in a template with
 * this id) are only taken up when it is the page opened.
 */
export const HOME_HINTS_ID = 'lqt-home-hints'
/** the script also leaves a function of that name: the app warms a likely next page with it */
export const PRELOAD_GLOBAL = '__lqtPreloadRoute'
export function routeHints(pagesDir: string, entryRoute: string, entryAlsoNeeded: string[] = []): Plugin {
  return {
    name: 'lqt-route-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const chunkOf = (m: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m))
        const entries = chunks.filter((c) => c.isEntry)
        const start = new Set(entries.flatMap((c) => [c.fileName, ...c.imports]))
        const startCss = new Set(entries.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const files: string[] = []
        // every chunk and style is under assets/: named without it
        const indexOf = (f: string) => {
          const n = f.replace(/^assets\//, '')
          return files.includes(n) ? files.indexOf(n) : files.push(n) - 1
        }
        const closure = (roots: string[]) => {
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            const c = bundle[name]
            if (!c || c.type !== 'chunk' || js.has(name)) return
            js.add(name)
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
            c.imports.forEach(visit)
          }
          roots.forEach(visit)
          return [...[...js].filter((f) => !start.has(f)), ...[...css].filter((f) => !startCss.has(f))].map(indexOf)
        }
        const table = chunkOf('platform/router/page-table.ts')
        const routes: Record<string, number[]> = {}
        const prefix = `src/${pagesDir}/`
        for (const c of chunks) {
          const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
          const at = id.indexOf(prefix)
          if (at < 0 || !id.endsWith('.vue')) continue
          const route = `${pagesDir}/${id.slice(at + prefix.length, -'.vue'.length)}`
          const also = route === entryRoute ? entryAlsoNeeded.map((m) => chunkOf(m)?.fileName) : [table?.fileName]
          routes[route] = closure([c.fileName, ...also.filter((f): f is string => !!f)])
        }
        // the route as the router reads it: "#/pages/org/org?id=1", the entry page when none
        const code = `(()=>{var f=${JSON.stringify(files)},r=${JSON.stringify(routes)},d=document,w={},h=location.hash.slice(1);if(h[0]=="/")h=h.slice(1);h=h.split("?")[0]||${JSON.stringify(entryRoute)};function p(x){(r[x]||[]).forEach(function(i){var l,n=f[i];if(w[n])return;w[n]=1;l=d.createElement("link");l.crossOrigin="";l.href="./assets/"+n;if(n.slice(-4)==".css"){l.rel="preload";l.as="style"}else l.rel="modulepreload";d.head.appendChild(l)})}window.${PRELOAD_GLOBAL}=p;p(h);var t=d.getElementById(${JSON.stringify(HOME_HINTS_ID)});if(t&&h==${JSON.stringify(entryRoute)})d.head.appendChild(t.content.cloneNode(!0))})()`
        // at the top of the head, after the server's home hints: a script after a stylesheet
        // waits for it, and the hints would leave only once the start-up styles had come
        return html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    <script>${code}</script>`)
      },
    },
  }
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/**
 * Writes a .br and a .gz beside every text asset, so the server sends them without work per
 * request. Runs on the written files: chunks are only final once the bundle is on disk.
 * Node's own zlib, at its best levels, on its thread pool: zopfli's few percent off the .gz
 * cost most of the build's time, and browsers take the .br anyway.
 */
export function precompress(): Plugin {
  return {
    name: 'lqt-precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const files = Object.keys(bundle)
        .filter((name) => /\.(js|css|html|svg|json)$/.test(name))
        .map((name) => join(dir, name))
        .map((file) => ({ file, body: readFileSync(file) }))
        .filter(({ body }) => body.length >= 1024)
      await Promise.all(
        files.map(async ({ file, body }) => {
          const [br, gz] = await Promise.all([
            brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
            gzipAsync(body, { level: 9 }),
          ])
          writeFileSync(`${file}.br`, br)
          writeFileSync(`${file}.gz`, gz)
        }),
      )
    },
  }
}

// --- Installable app and offline reading -------------------------------------------------
/**
 * The web manifest with our own icons (scripts/make-app-icons.mjs draws them) and the service
 * worker of sw/sw.ts, which keeps the app shell and, for reading offline, the public answers
 * of home and the school and course pages. The app registers it itself after the first page
 * has drawn (platform/offline.ts), so nothing of it weighs on the first load.
 */
export function installableApp(): Plugin {
  return serviceWorker({
    src: 'sw/sw.ts',
    manifest: {
      name: '岚启堂',
      short_name: '岚启堂',
      description: '找身边的好学校：幼儿园、早教、艺术书法、音乐舞蹈、体育与辅导',
      start_url: './',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      lang: 'zh-CN',
      scope: './',
      orientation: 'portrait',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    precache: {
      // the shell: every built file and the app's own pictures, not the precompressed copies
      globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,ico}'],
      globIgnores: ['**/*.{br,gz}', '.vite/**'],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      // chunks, styles and fonts are named by their contents
      dontCacheBust: /^assets\//,
    },
  })
}
// -------------------------------------------------------------------------------------------

export default defineConfig({
  base: './',
  plugins: [
    rpxToCss(),
    // every component is written with <script setup>: the options API is left out of the bundle
    vue({ features: { optionsAPI: false } }),
    // the kit's components are imported where a template uses them, each with its own style;
    // our own components are imported by hand
    Components({ resolvers: [VantResolver({ importStyle: false })], dirs: [], dts: false }),
    vantComponentStyles(),
    vantScriptImportStyles(),
    vantStyleLayers(),
    vantIconFontFile(),
    // the school list shows the loading toast while its first page comes
    routeHints('pages', 'pages/index/index', ['src/platform/toast-kit.ts']),
    // a page opened from a link asks for its record first
    earlyAnswers(),
    precompress(),
    installableApp(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/auth': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/weather_mini': 'http://127.0.0.1:8080',
      '/emoji': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    // read by the bench to tell what each route downloads
    manifest: true,
    // every browser the build targets knows module preloads
    modulePreload: { polyfill: false },
  },
})
