import { defineService } from './registry'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /**
   * Wait until the message on screen has had its time, then show this one (the
   * request layer's second line after "请检查网络连接"). Any later toast or loading
   * indicator without it replaces both.
   */
  queue?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** button text colours; the confirm button is the brand red unless told */
  confirmColor?: string
  cancelColor?: string
  /**
   * The keep-open form: a confirm first runs this (its button spinning, further
   * taps ignored) and the modal closes only when it answers true; otherwise it
   * stays open until cancelled or confirmed again.
   */
  beforeConfirm?: () => boolean | Promise<boolean>
}
export interface ModalResult { confirm: boolean; cancel: boolean }

export interface Feedback {
  /** an empty message shows nothing (a reply without `desc` is dropped quietly) */
  toast(message: string, opts?: ToastOptions): void
  showLoading(title?: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
}

declare module './registry' {
  interface PlatformServices { feedback: Feedback }
}

type View = typeof import('./feedbackView')

// The toast and dialog come in their own chunk. Calls made before it is in are
// kept and played in order once it arrives; after that they run at once.
let view: View | null = null
let viewLoad: Promise<View> | null = null
const waiting: Array<(v: View) => void> = []

/** Loads the toast and dialog (once); resolves when calls reach the screen at once. */
export function loadFeedbackView(): Promise<View> {
  viewLoad ??= import('./feedbackView').then(
    (m) => {
      view = m
      while (waiting.length) {
        try { waiting.shift()!(m) } catch (e) { console.log('feedback failed', String(e)) }
      }
      return m
    },
    (e) => {
      // Asked again by the next call (offline start, say), the kept calls with it.
      viewLoad = null
      throw e
    },
  )
  return viewLoad
}

function onView(run: (v: View) => void): void {
  if (view && !waiting.length) return run(view)
  waiting.push(run)
  loadFeedbackView().catch((e) => console.log('feedback view failed to load', String(e)))
}

let loadingOpen = false
// When the text on screen (and those queued behind it) will have had its time.
let textUntil = 0
let queued: ReturnType<typeof setTimeout>[] = []

function dropQueued(): void {
  for (const t of queued) clearTimeout(t)
  queued = []
}

function showText(message: string, opts: ToastOptions): void {
  // Vant has one toast: a message replaces the loading indicator.
  loadingOpen = false
  const duration = opts.duration ?? 2000
  textUntil = Date.now() + Math.max(0, duration)
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
  onView((v) => v.showToast({ message, type, duration, forbidClick: false }))
}

const vantFeedback: Feedback = {
  toast(message, opts = {}) {
    // An empty message (the launch's 'suppress the clipboard notice' call, a refusal
    // without desc) shows nothing and leaves the loading indicator as it is.
    if (!message) return
    const wait = textUntil - Date.now()
    if (opts.queue && wait > 0 && !loadingOpen) {
      textUntil += Math.max(0, opts.duration ?? 2000)
      const t = setTimeout(() => {
        queued = queued.filter((x) => x !== t)
        showText(message, opts)
      }, wait)
      queued.push(t)
      return
    }
    dropQueued()
    showText(message, opts)
  },
  showLoading(title = '加载中') {
    dropQueued()
    textUntil = 0
    loadingOpen = true
    onView((v) => v.showLoadingToast({ message: title, duration: 0, forbidClick: true }))
  },
  hideLoading() {
    if (loadingOpen) onView((v) => v.closeToast())
    loadingOpen = false
  },
  async modal(o) {
    const args = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#811c28',
      cancelButtonColor: o.cancelColor,
      beforeClose: o.beforeConfirm && keepOpenUnless(o.beforeConfirm),
    }
    try {
      const v = await loadFeedbackView()
      if (o.showCancel === false) await v.showDialog(args)
      else await v.showConfirmDialog(args)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

function keepOpenUnless(beforeConfirm: () => boolean | Promise<boolean>) {
  let running: Promise<boolean> | null = null
  const run = async () => {
    try {
      return (await beforeConfirm()) === true
    } catch {
      return false
    }
  }
  return (action: string) => {
    if (action !== 'confirm') return true
    // A second tap before the button shows its spinner joins the run already out.
    if (!running) {
      const p = run()
      running = p
      void p.then(() => { if (running === p) running = null })
    }
    return running
  }
}

export const feedback = defineService('feedback', vantFeedback)
export const toast = (message: string, opts?: ToastOptions) => feedback.toast(message, opts)
