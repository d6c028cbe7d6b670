import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFont } from './build/iconFont.ts'
import { iconGlyphSplit } from './build/iconGlyphs.ts'
import { precompress } from './build/precompress.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { vantStyles } from './build/vantStyles.ts'
import { stylesOnly } from './build/preloadLists.ts'
import { eagerCompile } from './build/eagerCompile.ts'

const platform = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(),
    iconFont(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    iconGlyphSplit(),
    // the service worker: our own (app/worker/sw.ts) with the list of every built file to precache
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'app/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest,woff2}'], maximumFileSizeToCacheInBytes: 4 * 1024 * 1024 },
    }),
    // the start's own script: every function of it runs as the first screen builds
    eagerCompile(['launch']),
    // last, so that the service worker and its precache list get their brotli copies too
    precompress(),
  ],
  // every component is written with setup: Vue's options API is dead weight on the first screen
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./app', import.meta.url)) },
      // dayjs's own ES modules: its CommonJS build drags the bundler's CommonJS helpers into the first screen
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      { find: /^dayjs\/plugin\/([a-z]+)$/i, replacement: 'dayjs/esm/plugin/$1/index.js' },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // a lazy screen's scripts load as it opens, not listed in the first script; with no script ever
    // preloaded, the polyfill for script preloads has nothing to do
    modulePreload: { polyfill: false, resolveDependencies: stylesOnly },
  },
  server: {
    // the dev server hands everything but the app's own modules to the running platform
    proxy: {
      '^/(?!app/|@|node_modules/|src/|index\\.html$|$).*': { target: platform, changeOrigin: false },
    },
  },
})
