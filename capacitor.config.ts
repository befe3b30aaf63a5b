import type { CapacitorConfig } from '@capacitor/cli'

// The native shells load the web build from dist/ (npm run build first).
const config: CapacitorConfig = {
  appId: 'com.ambrivo.app',
  appName: 'Ambrivo',
  webDir: 'dist',
}

export default config
