// The plugins' own types add their sections to `plugins` below.
import type {} from '@capacitor/splash-screen'
import type {} from '@capacitor/status-bar'
import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

// The native shells carry the device build (no web stand-ins): `npm run native:sync`
// builds it into dist-device/ and copies it in.
const config: CapacitorConfig = {
  appId: 'com.ambrivo.app',
  appName: 'Ambrivo',
  webDir: 'dist-device',
  plugins: {
    // The app hides it once the entry page is drawn.
    SplashScreen: { launchAutoHide: false },
    // Pages draw under the status bar, whose text the app sets for each page's colour.
    StatusBar: { overlaysWebView: true },
    // Android: Capacitor's own handling of the bars' insets. Edge to edge (Android 15
    // and later, WebView 140 and later), it hands the safe areas to the page, whose
    // CSS reads them from env(safe-area-inset-*); on an older WebView it pads the web
    // view instead. It also pads the web view by the keyboard's height. Dark bar text
    // until the app sets each page's.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT' },
    // iOS: the whole web view shrinks for the keyboard, so the bars fixed at the foot
    // (the comment box) ride above it; "body" would leave them under the keyboard.
    // No resizeOnFullScreen: the system bars' inset handling does that on Android.
    Keyboard: { resize: 'native' as KeyboardResize },
  },
}

export default config
