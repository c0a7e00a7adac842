import { createApp } from 'vue'
import App from './App.vue'
import { installErrorHandling, showStartupFailure } from './app/errors'
import { registerAppWorker, takeNewBuild } from './app/appWorker'
import { runLaunch } from './app/launch'
import { preloadScreens, screensToPreload } from './app/preloadScreens'
import { installPhoneEvents } from './app/phone'
import { routes } from './config/routes'
import { installPictureRetry } from './app/reconnect'
import { assertSecureApiBase, settings } from './config/settings'
import { getCurrentPages, loadToastBox, onPageOpening, setStatusBarHeight, startRuntime, whenIdle, whenShownPainted, whenStartPainted } from './platform'
import { startScreenRequests } from './api/screenRequests'
import { configurePhoneServices, getSystemInfo, setBuildHandOver } from './platform/bridge'
import { initStorage } from './platform/storage'
import { createAppPinia, useCommonStore, useRootStore } from './store'
import { registerFilters } from './utils/filters'
import { imageUrl } from './utils/imageBase'
import { installTokens } from './styles/tokens'
import './styles/base.css'
// The entry screen ships inside the main bundle (its route still loads it by name): one request
// for the first screen instead of a chain of small chunks, each waiting for a connection.
import './pages/shopIndex/shopIndex.vue'

async function start(): Promise<void> {
  assertSecureApiBase(settings.apiBaseUrl, import.meta.env.PROD)
  installTokens()
  configurePhoneServices(settings)
  setBuildHandOver(() => takeNewBuild())
  await initStorage()

  const app = createApp(App)
  const pinia = createAppPinia()
  app.use(pinia)
  // Creating the root store restores the saved login and its token header before any request.
  useRootStore(pinia)

  // The tab bar waits for the configuration (a small reply, asked for early by the start-up helper).
  const firstConfig = useCommonStore(pinia).getCommonConfig()

  setStatusBarHeight((await getSystemInfo()).statusBarHeight)
  registerFilters(app)
  installErrorHandling(app)
  installPictureRetry()

  // a screen opened in the app sends its first requests while its chunk loads
  onPageOpening((def, query) => startScreenRequests(def.name, query, imageUrl))
  app.mount('#app')
  startRuntime({ routes }).catch(showStartupFailure)
  installPhoneEvents().catch((error: unknown) => console.error('[app] phone events', error))
  // The rest of the launch waits until the first screen has painted: that screen draws without it,
  // and it would take the screen's bandwidth and main-thread time.
  void whenStartPainted().then(() => {
    // The first taps' screens; then the toasts (they load on the first one, or here, so that a later
    // one shows without a wait) and the worker that keeps the app's files. On a slow line each
    // request waits its turn for a connection: the ones a tap needs go first.
    // each waits for an idle moment once the screen on display has painted (a screen just tapped open goes first)
    const idle = (): Promise<void> => whenShownPainted().then(whenIdle)
    void preloadScreens(idle, screensToPreload(getCurrentPages().at(-1)?.route)).then(() => {
      loadToastBox().catch(() => undefined)
      return registerAppWorker()
    })
    return runLaunch(firstConfig)
  })
}

start().catch(showStartupFailure)
