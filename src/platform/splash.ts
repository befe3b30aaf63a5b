/*
 * Takes the native launch screen down through a plugin loaded on demand; in a browser the same
 * call does nothing.
 */
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { defineService, isNative } from './registry'
import { lazyPlugin } from './lazyPlugin'

export interface SplashService {
  /** The first screen is drawn: the launch screen goes. */
  hide(): void
}
declare module './registry' {
  interface PlatformServices { splash: SplashService }
}

/**
 * hide() returns before the plugin has loaded. A null plugin is skipped, and a rejection is only
 * logged, so callers have nothing to await or catch.
 */
export function createNativeSplash(load: () => Promise<Pick<SplashScreenPlugin, 'hide'> | null>): SplashService {
  return {
    hide() {
      void load()
        .then((p) => p?.hide())
        .catch((e) => console.log('splash hide failed', String(e)))
    },
  }
}

const web: SplashService = { hide() {} }

const native = createNativeSplash(lazyPlugin('SplashScreen', async () => (await import('@capacitor/splash-screen')).SplashScreen))

export const splash = defineService('splash', isNative() ? native : web)
