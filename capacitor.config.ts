import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.langta.app',
  appName: '朗塔',
  webDir: 'dist',
}

export default config
