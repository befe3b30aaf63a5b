import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetPlatform } from './registry'
import { feedback, loadFeedbackView } from './feedback'

// The modal as the app shows it, over Vant's own dialog. One test: Vant keeps one
// dialog for the whole file, and the set-up empties the body after each test.

const button = (which: 'confirm' | 'cancel') => document.querySelector(`.van-dialog__${which}`) as HTMLElement
const shown = () => {
  const el = document.querySelector('.van-dialog') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}
async function settle() {
  for (let i = 0; i < 5; i++) { await flushPromises(); await new Promise((r) => setTimeout(r, 0)) }
}

describe('the keep-open modal', () => {
  it('stays open while its confirm is refused or throws, runs it once per tap, and closes on acceptance or cancel', async () => {
    resetPlatform()
    await loadFeedbackView()
    const answers: Array<(ok: boolean) => void> = []
    let runs = 0
    const first = feedback.modal({
      content: '确认删除？',
      beforeConfirm: () => { runs++; return new Promise<boolean>((r) => answers.push(r)) },
    })
    await settle()
    expect(shown()).toBe(true)
    // Two taps before the spinner shows: one run.
    button('confirm').click()
    button('confirm').click()
    await settle()
    expect(runs).toBe(1)
    answers[0](false)
    await settle()
    expect(shown()).toBe(true)
    button('confirm').click()
    await settle()
    answers[1](true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(runs).toBe(2)
    await settle()

    let thrown = 0
    const second = feedback.modal({ content: '确认？', beforeConfirm: () => { thrown++; throw new Error('boom') } })
    await settle()
    button('confirm').click()
    await settle()
    expect(shown()).toBe(true)
    button('confirm').click()
    await settle()
    expect(thrown).toBe(2)
    button('cancel').click()
    expect(await second).toEqual({ confirm: false, cancel: true })
  })
})
