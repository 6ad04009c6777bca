import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { preloadApp } from './scripts/preloadApp.ts'
import { sharedChunks } from './scripts/sharedChunks.ts'
import { firstFrame } from './scripts/firstFrame/plugin.ts'
import { GLYPH_NAMES } from './src/components/glyphNames.ts'

// the module that the page's start-up script loads as the app
const APP_MODULE = /[/\\]src[/\\]app\.ts$/
const chunks = sharedChunks(/[/\\]src[/\\]main\.ts$/, APP_MODULE)

export default defineConfig({
  build: {
    rolldownOptions: {
      output: {
        // the app's start stays one chunk; what at least 8 screens use is one chunk of its own. A group
        // takes only the modules its test names, not their imports, which stay where they belong
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'app', test: chunks.app, priority: 2 },
            { name: 'shared', test: chunks.shared, minShareCount: 8, priority: 1 },
          ],
        },
      },
    },
  },
  plugins: [
    chunks.plugin,
    vantIconFont({ glyphs: GLYPH_NAMES }),
    preloadApp(APP_MODULE, 'src'),
    firstFrame(APP_MODULE),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // the service worker of the browser build (src/sw.ts); the app registers it itself, and the
    // manifest is public/manifest.webmanifest
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,jpg,webp,avif,svg,woff2,webmanifest}'] },
    }),
  ],
  // every component here, Vant's too, is written with setup: the options API's code need not ship
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // the dev server talks to a running stand-in service (npm run serve)
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/geo': 'http://localhost:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // a faked clock leaves the DOM's animation frames to the DOM: a screen's next frame comes when the
    // test lets the page settle, whatever the clock (a test that turns frames itself fakes them too)
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'] },
    // Vant's on-demand styles are CSS imports, which only Vite's own pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
