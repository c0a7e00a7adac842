/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The version name in package.json, put in by the build. */
declare const __APP_VERSION__: string

/** The app publisher's public key (base64 SPKI, ECDSA P-256), set at build time. */
declare const __RELEASE_PUBLIC_KEY__: string
