// The status bar, the keyboard and the launch screen on a device, against fakes of their plugins.
import { describe, expect, it, vi } from 'vitest'
import type { StyleOptions } from '@capacitor/status-bar'
import type { KeyboardInfo } from '@capacitor/keyboard'
import { createNativeStatusBar, isDark, type StatusBarStyle } from './statusBar'
import { createNativeKeyboard, type KeyboardEvents } from './keyboard'
import { createNativeSplash } from './splash'

/**
 * Waits for a zero timer, which fires after the pending promise callbacks; the calls tested here
 * return nothing to await, and their fakes settle without timers.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

describe('status bar', () => {
  // The limit is a weighted brightness of 186. For #bb9a6a that is (187*299 + 154*587 + 106*114) /
  // 1000 = 158.4, so dark; #e8e8e8 gives 232, so light. Alpha is ignored, and five hex digits
  // match neither pattern, which gives null.
  it.each<[string, boolean | null]>([
    ['#F8F8F8', false], ['#ffffff', false], ['#fff', false], ['#e8e8e8', false], ['#bb9a6a', true],
    ['#811c28', true], ['#8e4b4b', true], ['#000000', true], ['#526472', true], ['#6a6a6a', true], ['rgba(0,0,0,.5)', true],
    ['transparent', null], ['', null], ['#12345', null],
  ])('%s is dark: %s', (colour, dark) => {
    expect(isDark(colour)).toBe(dark)
  })

  // The plugin names the bar, not the text, so light text is DARK. For var(--x) isDark returns
  // null, which counts as not dark and ends in LIGHT.
  it.each<[string, string, StyleOptions['style'][]]>([
    ['a dark bar gets light text', '#811c28', ['DARK' as StyleOptions['style']]],
    ['a light bar gets dark text', '#F8F8F8', ['LIGHT' as StyleOptions['style']]],
    ['a colour that cannot be read gets dark text, as the default bar', 'var(--x)', ['LIGHT' as StyleOptions['style']]],
  ])('%s', async (_name, colour, styles) => {
    // Keeps each style sent, so the comparison also fails if setStyle is called twice.
    const got: StyleOptions['style'][] = []
    const plugin: StatusBarStyle = { setStyle: async (o) => { got.push(o.style) } }
    createNativeStatusBar(async () => plugin).show(colour)
    await turn()
    expect(got).toEqual(styles)
  })

  it.each<[string, () => Promise<StatusBarStyle | null>]>([
    ['a build without the plugin', async () => null],
    ['a plugin that fails', async () => ({ setStyle: async () => { throw new Error('no window') } })],
  ])('%s changes nothing and throws nothing', async (_name, load) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(() => createNativeStatusBar(load).show('#811c28')).not.toThrow()
    // not.toThrow sees only a synchronous throw; this wait gives a rejected setStyle time to reach
    // the catch while the log is still silenced.
    await turn()
    log.mockRestore()
  })
})

describe('keyboard', () => {
  // Stands in for the keyboard plugin: it ignores the event name, keeps each handler it is given,
  // and up() calls them all as if the keyboard had opened.
  function fakeKeyboard() {
    const handlers: Array<(i: KeyboardInfo) => void> = []
    const k: KeyboardEvents = {
      addListener: vi.fn(async (_e: string, fn: (i: KeyboardInfo) => void) => { handlers.push(fn); return { remove: async () => undefined } }) as KeyboardEvents['addListener'],
    }
    return { k, up: () => handlers.forEach((h) => h({ keyboardHeight: 300 })) }
  }

  it('brings the focused field back into view once the keyboard is up, and listens once', async () => {
    const { k, up } = fakeKeyboard()
    const service = createNativeKeyboard(async () => k)
    service.keepFocusedFieldInView()
    service.keepFocusedFieldInView()
    // The plugin is loaded through a promise, so the listener count means something only after a
    // turn.
    await turn()
    expect(k.addListener).toHaveBeenCalledTimes(1)
    const field = document.createElement('textarea')
    const other = document.createElement('button')
    // An element must be in the document for focus() to make it the active one.
    document.body.append(field, other)
    const scrolled: unknown[] = []
    field.scrollIntoView = (o) => { scrolled.push(o) }
    other.scrollIntoView = () => { scrolled.push('button') }
    field.focus()
    up()
    // The keyboard event comes again with a button focused; the single entry in scrolled shows
    // that only the text field was moved.
    other.focus()
    up()
    expect(scrolled).toEqual([{ block: 'nearest' }])
    field.remove()
    other.remove()
  })

  it('a build without the plugin listens to nothing', async () => {
    expect(() => createNativeKeyboard(async () => null).keepFocusedFieldInView()).not.toThrow()
    await turn()
  })
})

describe('launch screen', () => {
  it.each<[string, boolean]>([['hides', false], ['a failing hide throws nothing', true]])('%s', async (_name, fails) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const hide = vi.fn(async () => { if (fails) throw new Error('gone') })
    createNativeSplash(async () => ({ hide })).hide()
    await turn()
    // Checked for the failing case as well: the plugin was really asked to hide, and once, so the
    // silence is not from skipping the call.
    expect(hide).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})
