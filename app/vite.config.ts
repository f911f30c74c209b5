import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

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

export default defineConfig({
  base: './',
  plugins: [rpxToCss(), vue()],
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
