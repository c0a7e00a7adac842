import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// The dev server answers the API; in `npm run dev` Vite proxies to it and keeps the Host header,
// so the addresses the server builds (image base, upload address) point back through the proxy.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'
const proxied = ['/SAIFGHUsdad.php', '/addons', '/uploads', '/assets', '/h5', '/upload']

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 400 },
})
