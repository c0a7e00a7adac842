import type { LaunchOptions } from '@playwright/test'
import { resolveChromium, type ResolvedChromium } from '../../scripts/chromium.mjs'

// Global setup picks the Chromium once (and unpacks the npm one if it has to) and hands it to the
// workers through the environment, as it does the server.
const BROWSER_VAR = 'LANGTA_E2E_CHROMIUM'

export async function chooseBrowser(): Promise<ResolvedChromium> {
  const chosen = await resolveChromium()
  process.env[BROWSER_VAR] = JSON.stringify(chosen)
  return chosen
}

/** Launch options for the workers; empty in the runner itself, which starts no browser. */
export function launchOptions(): LaunchOptions {
  const raw = process.env[BROWSER_VAR]
  if (!raw) return {}
  const { executablePath, args } = JSON.parse(raw) as ResolvedChromium
  return { executablePath, args }
}

/** Which Chromium the workers drive ('system' or 'npm'); undefined before the global set-up has chosen. */
export function browserSource(): ResolvedChromium['source'] | undefined {
  const raw = process.env[BROWSER_VAR]
  return raw ? (JSON.parse(raw) as ResolvedChromium).source : undefined
}
