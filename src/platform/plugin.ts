// Device services that start with the app reach this module lazily, so that Capacitor's
// core (and these checks) stay out of the web start-up.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { toast } from './feedback'

/** The build on this device lacks the native side of one of our own plugins. */
export class PluginMissing extends Error {
  constructor(readonly plugin: string, message: string) {
    super(message)
    this.name = 'PluginMissing'
  }
}

/** Whether this build carries the native side of the plugin (asks nothing of it). */
export function pluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name)
}

function isUnimplemented(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'UNIMPLEMENTED'
}

/**
 * A plugin object whose calls, when they find its native side missing from this
 * build, tell the user "当前版本暂不支持" + `label` and reject with PluginMissing:
 * there is no stand-in to fall back to on a device. The toast comes after the
 * page's own answer (a page says "not available" in general words), so the
 * precise reason is what stays on screen.
 */
export function missingTold<T extends object>(plugin: T, name: string, label: string): T {
  const calls = plugin as Record<string | symbol, unknown>
  const wrapped = new Map<string | symbol, unknown>()
  return new Proxy({} as T, {
    get(_t, prop) {
      // Not a promise: an `await` of the plugin object must not call into it.
      if (prop === 'then') return undefined
      if (!wrapped.has(prop)) {
        wrapped.set(prop, (...args: unknown[]) => {
          let call: Promise<unknown>
          // A call that throws at once is the same as one that rejects.
          try {
            call = Promise.resolve((calls[prop] as (...a: unknown[]) => Promise<unknown>).apply(calls, args))
          } catch (e) {
            call = Promise.reject(e)
          }
          return call.catch((e: unknown) => {
            if (!isUnimplemented(e)) throw e
            const message = '当前版本暂不支持' + label
            setTimeout(() => toast(message), 0)
            throw new PluginMissing(name, message)
          })
        })
      }
      return wrapped.get(prop)
    },
  })
}

/**
 * One of our own Capacitor plugins, by name (Alipay, Weibo sign-in); its native
 * code is outside this repository. Missing from a build, it is told as above.
 */
export function ownPlugin<T extends object>(name: string, label: string): T {
  return missingTold(registerPlugin<T>(name), name, label)
}
