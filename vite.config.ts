import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { loadOrCreatePublisherKeys } from './server/lib/releaseKeys'
import { API_BASE_ENV, phoneBuildApiProblem } from './src/config/apiBase'
import { BOOT_SCREENS, ENTRY_SCREEN, EVERY_START } from './src/config/bootRequests'
import { version } from './package.json'
import { bootTable } from './build/bootTable'
import { appWorker } from './build/appWorker'

// The dev server answers the API; in `npm run dev` Vite proxies to it and keeps the Host header,
// so the addresses the server builds (image base, upload address) point back through the proxy.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'
const proxied = ['/SAIFGHUsdad.php', '/addons', '/uploads', '/assets', '/h5', '/upload']

// index.html's start-up requests go to the API the build names (empty: the page's own origin).
function apiBaseMeta(): Plugin {
  let apiBase = ''
  return {
    name: 'api-base-meta',
    configResolved(config) {
      const value: unknown = config.env[API_BASE_ENV]
      apiBase = typeof value === 'string' ? value : ''
    },
    transformIndexHtml: (html) => html.replace('__API_BASE__', apiBase.replace(/"/g, '&quot;')),
  }
}

// The start-up script and its table: each route's chunk files and its screen's first requests.
let cdnBase = ''
const startUp = bootTable({
  screens: BOOT_SCREENS,
  entry: `pages/${ENTRY_SCREEN}/${ENTRY_SCREEN}`,
  imageBase: () => cdnBase,
  always: EVERY_START,
  fixed: { version },
})
const readCdnBase: Plugin = {
  name: 'cdn-base',
  configResolved(config) {
    const value: unknown = config.env.VITE_CDN_URL
    cdnBase = typeof value === 'string' ? value.trim() : ''
  },
}

/** Builds for phones (`vite build --mode phone`) stop unless they name an https API server. */
export function phoneBuildCheck(): Plugin {
  return {
    name: 'phone-build-check',
    apply: 'build',
    config(_config, { mode }) {
      if (mode !== 'phone') return
      const problem = phoneBuildApiProblem(loadEnv(mode, process.cwd(), 'VITE_')[API_BASE_ENV])
      if (problem) throw new Error(problem)
    },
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
  plugins: [phoneBuildCheck(), vue(), Components({ resolvers: [VantResolver()], dts: false }), apiBaseMeta(), readCdnBase, startUp, appWorker()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 400 },
})
