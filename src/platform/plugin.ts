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
 * One of our own Capacitor plugins, by name; its native code is outside this
 * repository. When a call finds it missing from the build, the user is told
 * "当前版本暂不支持" + `label` and the call rejects with PluginMissing: there is no
 * stand-in to fall back to on a device. The toast comes after the page's own
 * answer (a page says "not available" in general words), so the precise reason
 * is what stays on screen.
 */
export function ownPlugin<T extends object>(name: string, label: string): T {
  const plugin = registerPlugin<T>(name) as Record<string | symbol, unknown>
  const wrapped = new Map<string | symbol, unknown>()
  return new Proxy({} as T, {
    get(_t, prop) {
      // Not a promise: an `await` of the plugin object must not call into it.
      if (prop === 'then') return undefined
      if (!wrapped.has(prop)) {
        wrapped.set(prop, (...args: unknown[]) => {
          const call = (plugin[prop] as (...a: unknown[]) => Promise<unknown>)(...args)
          return Promise.resolve(call).catch((e: unknown) => {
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
