import type { CapacitorConfig } from '@capacitor/cli'

// The native shells carry the device build (no web stand-ins): `npm run native:sync`
// builds it into dist-device/ and copies it in.
const config: CapacitorConfig = {
  appId: 'com.ambrivo.app',
  appName: 'Ambrivo',
  webDir: 'dist-device',
}

export default config
