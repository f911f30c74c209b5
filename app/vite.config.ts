import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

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
 * Writes a .br and a .gz beside every text asset, so the server sends them without work per
 * request. Runs on the written files: chunks are only final once the bundle is on disk.
 */
export function precompress(): Plugin {
  return {
    name: 'lqt-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(name)) continue
        const file = join(dir, name)
        const body = readFileSync(file)
        if (body.length < 1024) continue
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [rpxToCss(), vue(), vantIconFontFile(), precompress()],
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
  },
})
