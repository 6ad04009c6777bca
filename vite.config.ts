import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontFile } from './scripts/vantIconFont.ts'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile()],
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
