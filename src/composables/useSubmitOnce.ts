import { ref } from 'vue'

/** Wraps an action so that taps while its request is out are ignored. */
export function useSubmitOnce<A extends unknown[], R>(fn: (...a: A) => Promise<R> | R) {
  const busy = ref(false)
  async function run(...a: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...a)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
