import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../app/vite.config'

// The school console: a desktop page application of its own, served by the server at /console/.
export default defineConfig({
  base: '/console/',
  plugins: [
    // pictures under /static/ are the family app's own, served beside the console: not bundled
    vue({ features: { optionsAPI: false }, template: { transformAssetUrls: { includeAbsolute: false } } }),
    // the kit's components are imported where a template uses them, each with its own style
    Components({ resolvers: [ElementPlusResolver()], dirs: [], dts: false }),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the family app's pure helpers (the one HTML sanitiser), shared rather than copied
      '@app': fileURLToPath(new URL('../app/src', import.meta.url)),
    },
  },
  server: {
    port: 5174,
    proxy: {
      '/console/api': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
      '/emoji': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
  },
})
