import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { loadOrCreatePublisherKeys } from './server/lib/releaseKeys'
import { API_BASE_ENV, phoneBuildApiProblem } from './src/config/apiBase'

// The dev server answers the API; in `npm run dev` Vite proxies to it and keeps the Host header,
// so the addresses the server builds (image base, upload address) point back through the proxy.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'
const proxied = ['/SAIFGHUsdad.php', '/addons', '/uploads', '/assets', '/h5', '/upload']

// The entry screen is its own lazy chunk; hint it (and its CSS) in index.html so the browser fetches
// it beside the main bundle instead of after it.
function preloadEntryScreen(entryModule: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entryModule),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const js = [chunk.fileName, ...chunk.imports].filter((file) => !entries.has(file))
        const css = [...new Set(js.flatMap((file) => [...(chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? [])]))]
        return [
          ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
          // fetched early but not render-blocking: the chunk loader applies them when the screen mounts
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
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
  plugins: [phoneBuildCheck(), vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryScreen('src/pages/shopIndex/shopIndex.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 400 },
})
