/*
 * Presses the component's on-screen keys through the shared key helpers and reads back the dots
 * shown and the `complete` events emitted. The cases follow one entry from typing and deleting,
 * through the hand-over at six digits and the busy lock, to clearing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PayPassword from './PayPassword.vue'
import { dots, keyboardKeys, pressKey } from '../test/payPasswordKeys'

async function type(root: Element, keys: string) {
  // "<" stands for the backspace key. Waiting a tick after each key lets the component render
  // before the next press.
  for (const k of keys) { pressKey(root, k === '<' ? 'del' : k); await nextTick() }
}

describe('the pay-password entry', () => {
  it('offers digits and backspace only: no decimal point, no close or confirm key', () => {
    const w = mount(PayPassword, { attachTo: document.body })
    expect(keyboardKeys(w.element)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'])
    expect(w.element.querySelectorAll('.van-password-input__item')).toHaveLength(6)
    w.unmount()
  })

  it('shows a dot per digit and hands over the six digits once, at the sixth', async () => {
    const w = mount(PayPassword, { attachTo: document.body })
    // Five digits and a backspace leave 1234, so the later 5 and 6 complete 123456.
    await type(w.element, '12345<')
    expect(dots(w.element)).toBe(4)
    expect(w.emitted('complete')).toBeUndefined()
    await type(w.element, '56')
    expect(w.emitted('complete')).toEqual([['123456']])
    w.unmount()
  })

  it('keys are dead from the sixth digit while the page is busy, and live again after', async () => {
    // The page raises busy as it receives the value.
    const w: ReturnType<typeof mount> = mount(PayPassword, {
      attachTo: document.body,
      props: { onComplete: () => { void w.setProps({ busy: true }) } },
    })
    await type(w.element, '123456')
    // None of these three keys may count: the six dots stay and no second `complete` follows.
    await type(w.element, '7<<')
    expect(dots(w.element)).toBe(6)
    expect(w.emitted('complete')).toHaveLength(1)
    await w.setProps({ busy: false })
    // Lifting busy keeps the digits: the backspace leaves 12345, and the 9 completes a second
    // value, 123459.
    await type(w.element, '<')
    expect(dots(w.element)).toBe(5)
    await type(w.element, '9')
    expect(w.emitted('complete')).toEqual([['123456'], ['123459']])
    w.unmount()
  })

  it('clear() empties the boxes', async () => {
    const w = mount(PayPassword, { attachTo: document.body })
    await type(w.element, '123')
    ;(w.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(dots(w.element)).toBe(0)
    w.unmount()
  })
})
