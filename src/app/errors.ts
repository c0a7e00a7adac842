import type { App } from 'vue'
import { isRefusal } from '@/api/http'

/**
 * A refused call (`code` 0) rejects so that the caller stops; its toast is already on screen, so the
 * rejection itself is expected and stays out of the error log.
 */
export function installErrorHandling(app: App): void {
  app.config.errorHandler = (err, _instance, info) => {
    if (isRefusal(err)) return
    console.error(`[app] ${info}`, err)
  }
  window.addEventListener('unhandledrejection', (event) => {
    if (isRefusal(event.reason)) event.preventDefault()
  })
}

/** When start-up itself fails the page says why instead of staying blank. */
export function showStartupFailure(err: unknown): void {
  console.error('[app] start-up failed', err)
  const root = document.getElementById('app') ?? document.body
  const box = document.createElement('div')
  box.className = 'startup-failure'
  const title = document.createElement('p')
  title.textContent = '应用启动失败'
  const detail = document.createElement('p')
  detail.textContent = err instanceof Error ? err.message : String(err)
  box.append(title, detail)
  root.replaceChildren(box)
}
