import { createApp, watch, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { request } from './api/request'
import { cfg, configProblems } from './config'
import { baseUtils } from './utils'
import { onLaunch } from './launch'
import * as stack from './router/stack'
import { storage } from '@/platform/storage'
import { lifecycle } from '@/platform/lifecycle'
import { statusBar } from '@/platform/statusBar'
import { keyboard } from '@/platform/keyboard'
import { splash } from '@/platform/splash'
import { statusBarColour } from './router/statusBar'
import { loadFeedbackView } from '@/platform/feedback'
import { warmLazyControls } from '@/common/lazyVant'
import { useStore } from './store'
import { appStylesReady } from './appStyles'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $cfg: typeof cfg
    $baseUtils: typeof baseUtils
    $store: ReturnType<typeof useStore>
  }
}

function showConfigError(el: Element, problems: string[]) {
  el.innerHTML = ''
  const box = document.createElement('div')
  box.style.cssText = 'padding:40px 24px;font:15px/1.6 sans-serif;color:#811c28'
  const h = document.createElement('h2')
  h.textContent = '应用配置有误'
  box.appendChild(h)
  for (const p of problems) {
    const line = document.createElement('p')
    line.textContent = p
    box.appendChild(line)
  }
  el.appendChild(box)
}

function appShowHide() {
  const onShow = () => {
    console.log('App Show')
    stack.setAppVisible(true)
    statusBar.show(statusBarColour(stack.topEntry()))
  }
  const onHide = () => { console.log('App Hide'); stack.setAppVisible(false) }
  // Without a system back button the browser's history carries going back.
  if (!lifecycle.listen({ show: onShow, hide: onHide, back: () => stack.back(1) })) stack.listenBackButton()
}

/** The status bar takes the colour of each page as it comes on top, and of a page that recolours its bar. */
function followStatusBar() {
  watch(() => statusBarColour(stack.topEntry()), (c) => statusBar.show(c), { immediate: true })
}

/** Runs `fn` once what is on screen now has been painted. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/**
 * Code the first screen does not show (the toast and dialog, the title bar's
 * icons) comes in chunks of its own, fetched once the first screen has what it
 * asked for: after the page's load event, once no call or picture has come in
 * for a while, and when the browser is idle. It does not compete with the home
 * tab's requests and pictures for the connections, yet is there before it is
 * needed (an offline request's "请检查网络连接" included).
 */
function afterFirstScreen(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
    else setTimeout(run, 500)
  }
  const settled = () => whenNetworkQuiet(idle)
  if (document.readyState === 'complete') settled()
  else window.addEventListener('load', settled, { once: true })
}

/**
 * Calls `fn` once no resource (a call, a picture, a file) has finished for `quietMs`,
 * or `limitMs` after the start at the latest (a slow picture does not hold it back).
 */
export function whenNetworkQuiet(fn: () => void, quietMs = 500, limitMs = 5000): void {
  let quiet: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | null = null
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(quiet)
    clearTimeout(limit)
    observer?.disconnect()
    fn()
  }
  const limit = setTimeout(finish, limitMs)
  const wait = () => { clearTimeout(quiet); quiet = setTimeout(finish, quietMs) }
  try {
    observer = new PerformanceObserver(wait)
    observer.observe({ type: 'resource' })
  } catch {
    observer = null // no resource timing here: the quiet time alone
  }
  wait()
}

/** Start-up, in order: controls, globals, router with its guard, store, mount. */
export async function startApp(selector = '#app'): Promise<VueApp | null> {
  const el = document.querySelector(selector)
  if (!el) return null
  const problems = configProblems()
  if (problems.length) {
    showConfigError(el, problems)
    afterPaint(() => splash.hide())
    return null
  }

  await Promise.all([storage.load(), appStylesReady()])

  // Controls are imported per component where they are used.
  const app = createApp(App)
  app.config.globalProperties.$request = request
  app.config.globalProperties.$cfg = cfg
  app.config.globalProperties.$baseUtils = baseUtils
  // The page stack runs loginGuard before each open and redirect.
  stack.startStack()
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$store = useStore(pinia)
  // A render or handler error of one page must not take the others down.
  app.config.errorHandler = (e) => stack.reportPageError(e)
  // The launch hook before the first page's load, as ever; the entry page is drawn with
  // the first render, its first requests going out right after the launch's.
  void onLaunch()
  app.mount(el)
  // The launch screen stays (capacitor.config: launchAutoHide off) until the entry page is drawn.
  afterPaint(() => splash.hide())
  followStatusBar()
  keyboard.keepFocusedFieldInView()

  ;(window as unknown as { __ambrivo: unknown }).__ambrivo = {
    open: (url: string) => stack.open(url),
    redirect: (url: string) => stack.redirect(url),
    switchTab: (p: string) => stack.switchTab(p),
    back: (n?: number) => stack.back(n),
  }
  appShowHide()
  afterFirstScreen(() => {
    loadFeedbackView().catch(() => undefined)
    warmLazyControls()
    stack.warmPageLoaders()
  })
  console.log('App Show')
  return app
}
