import { defineService } from './registry'

export interface UpdaterService {
  /** Looks for a newer version and offers it; resolves when the check is over. */
  check(): Promise<void>
}
declare module './registry' {
  interface PlatformServices { updater: UpdaterService }
}

// On the web the page is always the newest build; the device build registers a
// native updater plugin under the same interface.
const web: UpdaterService = {
  async check() { console.log('update check: web build is current') },
}

export const updater = defineService('updater', web)
