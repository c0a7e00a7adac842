import { createApp } from 'vue'
import App from './App.vue'
import { installErrorHandling, showStartupFailure } from './app/errors'
import { dropBootShell } from './app/bootShell'
import { runLaunch } from './app/launch'
import { installPhoneEvents } from './app/phone'
import { installPictureRetry } from './app/reconnect'
import { assertSecureApiBase, settings } from './config/settings'
import { loadToastBox, setStatusBarHeight, startRuntime, whenStartPainted } from './platform'
import { getSystemInfo } from './platform/bridge'
import { initStorage } from './platform/storage'
import { createAppPinia, useRootStore } from './store'
import { registerFilters } from './utils/filters'
import { installTokens } from './styles/tokens'
import './styles/base.css'
// The entry screen ships inside the main bundle (its route still loads it by name): one request
// for the first screen instead of a chain of small chunks, each waiting for a connection.
import './pages/shopIndex/shopIndex.vue'

async function start(): Promise<void> {
  assertSecureApiBase(settings.apiBaseUrl, import.meta.env.PROD)
  installTokens()
  await initStorage()

  const app = createApp(App)
  const pinia = createAppPinia()
  app.use(pinia)
  // Creating the root store restores the saved login and its token header before any request.
  useRootStore(pinia)

  setStatusBarHeight((await getSystemInfo()).statusBarHeight)
  registerFilters(app)
  installErrorHandling(app)
  installPictureRetry()

  app.mount('#app')
  startRuntime().catch(showStartupFailure)
  installPhoneEvents().catch((error: unknown) => console.error('[app] phone events', error))
  // The configuration and the rest of the launch wait until the first screen has painted: that
  // screen draws without them, and they would take its bandwidth and main-thread time.
  void whenStartPainted().then(() => {
    dropBootShell()
    // the toasts load on the first one, or here, so that a later one shows without a wait
    loadToastBox().catch(() => undefined)
    return runLaunch()
  })
}

start().catch(showStartupFailure)
