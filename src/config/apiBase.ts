// Rules for the address the app sends its session token to. Free of browser globals so that the
// build (vite.config.ts) applies the same rule as the app at start-up.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Environment variable that sets the API address of a build. */
export const API_BASE_ENV = 'VITE_API_BASE_URL'

/** True when the address may carry a session token: https, or a loopback host during local work. */
export function isAllowedApiBase(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)
}

/**
 * Why a phone build may not go ahead, or null. A phone app has no web origin of its own to fall
 * back on (its pages come from capacitor://localhost or https://localhost), so it must be told
 * where its server is, on https.
 */
export function phoneBuildApiProblem(value: string | undefined): string | null {
  const url = value?.trim() ?? ''
  if (url === '') {
    return `A phone build needs ${API_BASE_ENV}: set it to the https address of the API server, e.g. ${API_BASE_ENV}=https://api.example.com npm run build:phone`
  }
  if (!isAllowedApiBase(url)) {
    return `A phone build needs an https ${API_BASE_ENV} (localhost excepted); "${url}" is not one`
  }
  return null
}
