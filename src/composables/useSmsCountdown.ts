import { computed, ref, type Ref } from 'vue'

// The "s后重试" countdown of the SMS code link. Its state lives at module level,
// one clock per page kind, so it runs on after the page is left and a page opened
// again meanwhile shows the seconds still to go instead of a fresh link.

export const SMS_SECONDS = 60

interface Clock {
  /** seconds left; back to 60 when the countdown is not running */
  time: Ref<number>
  /** 0 the code link is shown, 1 the countdown */
  isShowTime: Ref<0 | 1>
  timer: ReturnType<typeof setInterval> | null
}

const clocks = new Map<string, Clock>()

function clockOf(key: string): Clock {
  let c = clocks.get(key)
  if (!c) {
    c = { time: ref(SMS_SECONDS), isShowTime: ref(0), timer: null }
    clocks.set(key, c)
  }
  return c
}

function stop(c: Clock): void {
  if (c.timer !== null) clearInterval(c.timer)
  c.timer = null
  c.isShowTime.value = 0
  c.time.value = SMS_SECONDS
}

export function useSmsCountdown(key: string) {
  const c = clockOf(key)
  return {
    time: c.time,
    isShowTime: c.isShowTime,
    running: computed(() => c.isShowTime.value === 1),
    /** Shows 60 at once, one less each second, and the link again at 0. */
    start(): void {
      if (c.timer !== null) return
      c.time.value = SMS_SECONDS
      c.isShowTime.value = 1
      c.timer = setInterval(() => {
        c.time.value -= 1
        if (c.time.value <= 0) stop(c)
      }, 1000)
    },
  }
}

/** Stops every countdown (tests start each case from the link). */
export function resetSmsCountdowns(): void {
  for (const c of clocks.values()) stop(c)
}
