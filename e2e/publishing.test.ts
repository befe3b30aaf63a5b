// Publishing in a real browser: the buyer writes a picture post from the community
// tab (two pictures through the file chooser, an emoji, a category), finds it first
// on the own posts page under its month, and deletes it.
import { describe, expect, it } from 'vitest'
import { openApp, signIn, tap, useJourneys, waitRoute } from './harness'
import { PNG, onTop as on } from './steps'

const j = useJourneys()

const HOME = '/pages/index/index'
const TAB = '/pages/community/community'
const FORM = '/pages/community/uploadFind'
const UCENTER = '/pages/ucenter/ucenter'
const MINE = '/pages/community/activity'
const BUYER = '13800000001'

describe('publishing a post', () => {
  it('posts two pictures with an emoji, shows the post first on the own posts page, and deletes it', async () => {
    const p = j.page
    await openApp(p, { token: await signIn(BUYER) })
    await waitRoute(p, HOME)
    await tap(p, `[data-tab="${TAB}"]`)
    await waitRoute(p, TAB)
    await tap(p, on(TAB, '[data-fab]'))
    await tap(p, on(TAB, '[data-fab-action="0"]'))
    await waitRoute(p, FORM)

    // The wait for the file chooser starts before the tap, because the event fires as a result of
    // the tap. Awaiting it here would hang, since nothing would have opened the chooser yet.
    const chooser = p.waitForEvent('filechooser')
    await tap(p, on(FORM, '[data-photo-add]'))
    await (await chooser).setFiles([
      { name: 'front.png', mimeType: 'image/png', buffer: PNG },
      { name: 'back.png', mimeType: 'image/png', buffer: PNG },
    ])
    // count() answers at once without waiting, so it is polled until both picked files have a
    // thumbnail; only then does the form go on.
    await expect.poll(() => p.locator(on(FORM, '[data-photo] img')).count()).toBe(2)
    await p.locator(on(FORM, '[data-publish-text]')).fill('新收的铜炉🔥')
    // The counter goes by UTF-16 units, as a string's length does: five Chinese characters plus
    // two units for the emoji make 7. Counted by code points it would show 6.
    await expect.poll(() => p.locator(on(FORM, '[data-publish-count]')).textContent()).toBe('7/140')
    await tap(p, on(FORM, '[data-publish-cat]'))
    // The picker is confirmed without being scrolled, so the label checked next is the option it
    // opens on.
    await tap(p, '.van-picker__confirm')
    await expect.poll(() => p.locator(on(FORM, '[data-publish-cat-label]')).textContent()).toBe('藏品分享')
    await tap(p, on(FORM, '[data-publish]'))
    await p.locator('.van-dialog', { hasText: '提交成功' }).waitFor()
    await tap(p, '.van-dialog__confirm')
    await waitRoute(p, TAB)

    await tap(p, `[data-tab="${UCENTER}"]`)
    await waitRoute(p, UCENTER)
    await tap(p, on(UCENTER, '[data-entry="posts"]'))
    await waitRoute(p, MINE)
    const first = p.locator(on(MINE, '[data-post]')).first()
    await expect.poll(() => first.locator('[data-post-content]').textContent()).toBe('新收的铜炉🔥')
    // The month is worked out at UTC+8 whatever zone the test machine is in: the clock is moved on
    // eight hours and then read through the UTC getter. At 17:00 UTC on 31 January the shifted
    // time is 1 February, getUTCMonth() gives 1, and the result is "02".
    const month = String(new Date(Date.now() + 8 * 3600_000).getUTCMonth() + 1).padStart(2, '0')
    expect(await p.locator(on(MINE, '[data-month]')).first().textContent()).toBe(`${month}月`)

    await first.locator('[data-post-more]').tap()
    await tap(p, '.van-action-sheet__item')
    await p.locator('.van-dialog', { hasText: '确认删除吗？' }).waitFor()
    await tap(p, '.van-dialog__confirm')
    // The locator is looked up afresh on each poll, so it passes once another post has moved up to
    // first place. At least one other post must remain, as textContent() waits for an element to
    // exist.
    await expect.poll(() => p.locator(on(MINE, '[data-post] [data-post-content]')).first().textContent()).not.toBe('新收的铜炉🔥')
  })
})
