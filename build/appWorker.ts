import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import { SERVER_ANSWERED_PREFIXES } from '../server/lib/serverPaths'

// The web build's service worker (Workbox): the app's own files are precached, each under its build's
// revision, and served from the cache at once; nothing else is kept. The app registers it after its
// first paint (src/app/appWorker.ts). It waits while a page of the previous build is open, so no page
// ever gets chunks of two builds.

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A navigation to one of the server's own paths (hosted pages, downloads, the API) goes to the server. */
export const SERVER_NAVIGATIONS: RegExp[] = SERVER_ANSWERED_PREFIXES.map((prefix) => new RegExp(`^${escape(prefix.replace(/\/$/, ''))}(?:/|$)`))

/** The app's own files: scripts, styles, the page and its pictures (public/static). */
export const APP_FILES = ['**/*.{js,css,html,png,jpg,webp,svg,woff2}']

/** No worker on phones (`--mode phone`): the files are on the device. */
export function appWorker(): Plugin[] {
  const plugins = VitePWA({
    registerType: 'prompt',
    // the app registers it itself, after its first paint
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: APP_FILES,
      // the page of this build for every navigation into the app (its screens live in the hash)
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVER_NAVIGATIONS,
      // no runtime caching: API replies, uploads and user data always come from the server
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  })
  for (const plugin of plugins) {
    const own = plugin.apply
    plugin.apply = (config, env) => env.mode !== 'phone' && (typeof own === 'function' ? own(config, env) : !own || own === env.command)
  }
  return plugins
}
