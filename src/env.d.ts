/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The app publisher's public key (base64 SPKI, ECDSA P-256), set at build time. */
declare const __RELEASE_PUBLIC_KEY__: string
