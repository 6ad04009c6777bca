import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Vant's icon font is embedded in its stylesheet, with a copy on a public CDN as fallback; the page's
// policy blocks that address (and the phone may be offline), so only the embedded font ships.
function ownIconFont(): Plugin {
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const own = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
      if (own === code) this.error('the icon stylesheet no longer names its fallback font as expected')
      return own
    },
  }
}

export default defineConfig({
  plugins: [ownIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // the dev server talks to a running stand-in service (npm run serve)
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/geo': 'http://localhost:8080' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    // Vant's on-demand styles are CSS imports, which only Vite's own pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
