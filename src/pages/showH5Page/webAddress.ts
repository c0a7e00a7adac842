// Only plain web pages are shown (isWebAddress of the bridge: no javascript:, data:, file: or
// scheme-less addresses); their sandbox depends on whose they are.
const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
// A page of our own origin given allow-same-origin as well could lift its sandbox and read the
// app's storage (the session token); it runs its scripts in an opaque origin instead.
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

export function sandboxFor(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX
}
