/*
 * Runs `createNativeAlert` against a fake plugin and a fake in-page alert. The lists `shown` and
 * `inPage` record which of the two got the message, which is what the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AlertOptions as DialogAlertOptions } from '@capacitor/dialog'
import { createNativeAlert, type AlertOptions, type DialogAlert } from './alert'

/**
 * `answer` runs after the options are recorded, so one that throws plays an alert that was shown
 * and then closed oddly.
 */
function fakes(answer: () => Promise<void>) {
  const shown: DialogAlertOptions[] = []
  const dialog: DialogAlert = { alert: vi.fn(async (o) => { shown.push(o); return answer() }) }
  const inPage: AlertOptions[] = []
  const fallback = { alert: vi.fn(async (o: AlertOptions) => { inPage.push(o) }) }
  return { dialog, shown, fallback, inPage }
}

const paid = { message: '支付成功！' }

describe('the device alert', () => {
  it('shows the system alert with the app\'s button text', async () => {
    const f = fakes(async () => undefined)
    await createNativeAlert(async () => f.dialog, f.fallback).alert(paid)
    await createNativeAlert(async () => f.dialog, f.fallback).alert({ title: '提示', message: '已提交', buttonText: '知道了' })
    expect(f.shown).toEqual([
      { title: undefined, message: '支付成功！', buttonTitle: '确定' },
      { title: '提示', message: '已提交', buttonTitle: '知道了' },
    ])
    expect(f.inPage).toEqual([])
  })

  it('an alert closed some other way still resolves', async () => {
    // An error without the UNIMPLEMENTED code means the user saw the alert, so it must not appear
    // again in the page.
    const f = fakes(async () => { throw new Error('dismissed') })
    await expect(createNativeAlert(async () => f.dialog, f.fallback).alert(paid)).resolves.toBeUndefined()
    expect(f.inPage).toEqual([])
  })

  // Each row is a function of the fakes, which do not exist until its test runs.
  it.each<[string, (f: ReturnType<typeof fakes>) => () => Promise<DialogAlert | null>]>([
    ['a build without the plugin', () => async () => null],
    ['the plugin failing to load', () => async () => { throw new Error('chunk') }],
    ['a plugin without its native side', (f) => {
      vi.mocked(f.dialog.alert).mockRejectedValue(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
      return async () => f.dialog
    }],
  ])('%s: the message still reaches the user, in the page', async (_name, load) => {
    const f = fakes(async () => undefined)
    await createNativeAlert(load(f), f.fallback).alert(paid)
    // The fallback gets the caller's options unchanged, without a default button text filled in.
    expect(f.inPage).toEqual([paid])
  })
})
