// A video that plays only while its page is shown: started a moment after every
// show (the first included), paused at once on a hide, let go on leaving.

/** The few things the page does with its player (the `<video>` element on the web). */
export interface VideoHandle {
  play(): Promise<unknown> | unknown
  pause(): void
  muted: boolean
  /** drop the source, so no download or sound outlives the page */
  release(): void
}

/** The `<video>` element as a handle. */
export function videoElementHandle(el: HTMLVideoElement): VideoHandle {
  return {
    play: () => el.play(),
    pause: () => el.pause(),
    get muted() { return el.muted },
    set muted(v: boolean) { el.muted = v },
    release() {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

/** the wait after a show before the player starts */
export const START_DELAY = 400

export function useVideoPlayer(delay = START_DELAY) {
  let handle: VideoHandle | null = null
  let shown = false
  let hasSource = false
  let played = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(): void {
    if (!shown || !hasSource || !handle) return
    // Web views refuse sound without a tap: the first start is muted, later
    // ones keep whatever the user chose in the controls.
    if (!played) handle.muted = true
    played = true
    try {
      void Promise.resolve(handle.play()).catch(() => { /* refused: the controls still start it */ })
    } catch {
      // a player that throws at once is left as it is
    }
  }

  /** The element once mounted (null when it goes). */
  function attach(h: VideoHandle | null): void {
    handle = h
  }

  /** The source is set: started at once when the page is shown and no start is pending. */
  function sourceReady(): void {
    hasSource = true
    if (shown && timer === null) start()
  }

  function show(): void {
    shown = true
    cancel()
    timer = setTimeout(() => {
      timer = null
      start()
    }, delay)
  }

  function hide(): void {
    shown = false
    cancel()
    handle?.pause()
  }

  function unload(): void {
    hide()
    handle?.release()
    handle = null
    hasSource = false
  }

  return { attach, sourceReady, show, hide, unload, pending: () => timer !== null }
}
