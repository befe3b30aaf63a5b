import { vi } from 'vitest'

// A virtual clock for one run, with every timer that page code starts tracked, so
// the driver can tell which ones are still running after the page is gone.

export interface LiveTimer {
  kind: 'timeout' | 'interval'
  delay: number
  /** when a one-shot falls due, in virtual time */
  due: number
  /** the life-cycle phase in which it was started */
  phase: string
  /** where it was started (the first app frames) */
  where: string
}

// Captured before any fake is installed: the driver's own waits run in real time.
const realSetTimeout = globalThis.setTimeout

/** Lets promises, fetch bodies and Vue's scheduler run (no virtual time passes). */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realSetTimeout(r, 0))
  }
}

function origin(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3)
  const app = lines.filter((l) => /\/src\//.test(l) && !/\/src\/test\//.test(l))
  return (app.length ? app : lines).slice(0, 3).map((l) => l.trim()).join(' < ')
}

export interface Clock {
  /** the live timers that page code started, by id */
  live: Map<number, LiveTimer>
  phase: string
  /** an untracked one-shot, for the fake server's and devices' own delays */
  later(ms: number, fn: () => void): void
  /** let `ms` of virtual time pass, running what falls due, settling every `slice` ms */
  advance(ms: number, slice?: number): Promise<void>
  uninstall(): void
}

/** Fakes the timers and Date; timer callbacks that throw are handed to `onError`. */
export function installClock(onError: (where: string, e: unknown) => void): Clock {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: Date.now() })
  const fakeSetTimeout = globalThis.setTimeout
  const fakeSetInterval = globalThis.setInterval
  const fakeClearTimeout = globalThis.clearTimeout
  const fakeClearInterval = globalThis.clearInterval
  const live = new Map<number, LiveTimer>()

  const clock: Clock = {
    live,
    phase: 'load',
    later(ms, fn) { fakeSetTimeout(fn, ms) },
    async advance(ms, slice) {
      // In slices, so replies (real microtasks and fetch bodies) settle between timers.
      let left = ms
      while (left > 0) {
        const step = Math.min(left, slice ?? (left > 5000 ? 1000 : 50))
        await vi.advanceTimersByTimeAsync(step)
        await flush(1)
        left -= step
      }
    },
    uninstall() {
      vi.useRealTimers()
      live.clear()
    },
  }

  const guard = (fn: unknown, args: unknown[], where: string) => function (this: unknown) {
    if (typeof fn !== 'function') return
    try {
      const r = fn.apply(this, args)
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e) => onError('timer ' + where, e))
    } catch (e) {
      onError('timer ' + where, e)
    }
  }

  globalThis.setTimeout = ((fn: unknown, ms?: number, ...args: unknown[]) => {
    const where = origin()
    let key = 0
    const g = guard(fn, args, where)
    const id = fakeSetTimeout(function (this: unknown) { live.delete(key); g.call(this) }, ms)
    key = Number(id)
    live.set(key, { kind: 'timeout', delay: Number(ms) || 0, due: Date.now() + (Number(ms) || 0), phase: clock.phase, where })
    return id
  }) as typeof setTimeout
  globalThis.setInterval = ((fn: unknown, ms?: number, ...args: unknown[]) => {
    const where = origin()
    const id = fakeSetInterval(guard(fn, args, where), ms)
    live.set(Number(id), { kind: 'interval', delay: Number(ms) || 0, due: Date.now() + (Number(ms) || 0), phase: clock.phase, where })
    return id
  }) as typeof setInterval
  globalThis.clearTimeout = ((id?: unknown) => {
    if (id !== undefined && id !== null) live.delete(Number(id))
    fakeClearTimeout(id as never)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((id?: unknown) => {
    if (id !== undefined && id !== null) live.delete(Number(id))
    fakeClearInterval(id as never)
  }) as typeof clearInterval
  // Sinon clears either kind with either function, as browsers do.
  return clock
}
