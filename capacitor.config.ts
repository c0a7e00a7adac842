import type { CapacitorConfig } from '@capacitor/cli'

// The projects in android/ and ios/ are synced with `npm run cap -- sync` (see the README's phone section).
const config: CapacitorConfig = {
  appId: 'com.langta.app',
  appName: '朗塔',
  webDir: 'dist',
  // The app's styles sit in cascade layers (Vant's below the app's), which older web views ignore
  // entirely: below Chromium 99 Capacitor says the system web view needs an update instead. iOS
  // has them from 15.4, the project's deployment target.
  android: { minWebViewVersion: 99 },
  plugins: {
    // Pages run under the status bar (the bars pad by the safe area) with dark icons on the light bars.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
}

export default config
