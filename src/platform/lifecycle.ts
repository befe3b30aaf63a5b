import { defineService, isNative } from './registry'

export interface AppStateHandlers {
  /** the app came to the foreground */
  show(): void
  /** the app went to the background */
  hide(): void
  /** the system back button */
  back(): void
}

export interface LifecycleService {
  /**
   * Reports the app's foreground and background changes and the system back
   * button. Answers false where there is no system back button (a browser, whose
   * own history carries going back).
   */
  listen(h: AppStateHandlers): boolean
}
declare module './registry' {
  interface PlatformServices { lifecycle: LifecycleService }
}

const web: LifecycleService = {
  listen(h) {
    document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? h.show() : h.hide()))
    return false
  },
}

const native: LifecycleService = {
  listen(h) {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('appStateChange', (s) => (s.isActive ? h.show() : h.hide()))
      void App.addListener('backButton', () => h.back())
    })
    return true
  },
}

export const lifecycle = defineService('lifecycle', isNative() ? native : web)
