/**
 * A start-up service's plugin, loaded on its first use: null where this build lacks
 * the plugin's native side. Capacitor's core comes with that first use (./plugin),
 * so it stays out of the entry.
 */
export function lazyPlugin<T>(name: string, load: () => Promise<T>): () => Promise<T | null> {
  return async () => ((await import('./plugin')).pluginAvailable(name) ? load() : null)
}
