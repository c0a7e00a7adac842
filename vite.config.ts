import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { loadOrCreatePublisherKeys } from './server/lib/releaseKeys'

// The dev server answers the API; in `npm run dev` Vite proxies to it and keeps the Host header,
// so the addresses the server builds (image base, upload address) point back through the proxy.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'
const proxied = ['/SAIFGHUsdad.php', '/addons', '/uploads', '/assets', '/h5', '/upload']

// index.html's start-up requests go to the API the build names (empty: the page's own origin).
function apiBaseMeta(): Plugin {
  return {
    name: 'api-base-meta',
    transformIndexHtml: (html) => html.replace('__API_BASE__', (process.env.VITE_API_BASE_URL ?? '').replace(/"/g, '&quot;')),
  }
}

// The key that app packages must be signed with. A release build names the publisher's key in
// VITE_RELEASE_PUBLIC_KEY (base64 SPKI); otherwise the dev server's own pair in DATA_DIR is used.
function releasePublicKey(): string {
  const configured = process.env.VITE_RELEASE_PUBLIC_KEY?.trim()
  if (configured) return configured
  return loadOrCreatePublisherKeys(resolve(process.env.DATA_DIR ?? 'data')).publicKeySpki
}

export default defineConfig({
  base: './',
  define: { __RELEASE_PUBLIC_KEY__: JSON.stringify(releasePublicKey()) },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), apiBaseMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 400 },
})
