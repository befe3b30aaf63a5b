import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The milliseconds left of a count-down that starts at `total()` now (and again
 * whenever that value changes). The ref moves only when a shown value can change:
 * just after the time left passes below a multiple of `step` (1000 where seconds
 * are shown, 60000 where minutes are the smallest unit), and exactly at zero,
 * where the clock stops. Each tick reads the wall clock, so late timers (a page
 * in the background) never make it run slow.
 */
export function useCountdown(total: () => number, step = 1000): Ref<number> {
  const left = ref(0)
  let end = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    timer = undefined
    const r = Math.max(0, end - Date.now())
    left.value = r
    if (r > 0) timer = setTimeout(tick, Math.min(r, (r % step) + 1))
  }

  watch(total, (ms) => {
    stop()
    end = Date.now() + (Number.isFinite(ms) ? Math.max(0, ms) : 0)
    tick()
  }, { immediate: true })
  onBeforeUnmount(stop)
  return left
}
