// A picture post in a real browser: opened by its share code at start, the pictures
// previewed, a guest's like leading to the login page, then signed in as the buyer:
// a comment with an emoji, a reply to a reply, a like and a follow.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settings } from '../devserver/config'
import { seededShareCodes } from '../devserver/data/shares'
import { openApp, readClipboard, tap, useJourneys, waitRoute } from './harness'
import { onTop } from './steps'

const j = useJourneys()

const POST = '/pages/community/find0'
const LOGIN = '/pages/login/loginPhone'
const on = (sel: string) => onTop(POST, sel)
const toast = () => j.page.locator('.van-toast:visible').last()

async function signInBySms(p: Page, mobile: string) {
  await p.fill('[data-top] .field-phone input', mobile)
  await tap(p, '[data-top] .code-link')
  await p.locator('[data-top] .code-link', { hasText: '60s后重试' }).waitFor()
  await p.fill('[data-top] .field-code input', settings.devSmsCode)
  await tap(p, '[data-top] .submit-sms')
}

async function send(text: string) {
  await j.page.fill(on('[data-comment-input]'), text)
  await tap(j.page, on('[data-send]'))
  await expect.poll(() => toast().textContent()).toContain('评论成功')
}

describe('a picture post', () => {
  it('opens from its share code; a guest likes via login; the buyer comments, replies, likes and follows', async () => {
    await openApp(j.page, { clipboard: seededShareCodes.postPicture })
    await waitRoute(j.page, POST)
    await expect.poll(() => readClipboard(j.page), { timeout: 10000 }).toBe('')
    await expect.poll(() => j.page.locator(on('[data-picture]')).count()).toBe(3)
    expect(await j.page.locator(on('.post-name-text')).textContent()).toBe('博古斋')
    await expect.poll(() => j.page.locator(on('[data-count]')).textContent()).toMatch(/^全部评论 \d+$/)

    // The pictures preview over the page, and close again.
    await tap(j.page, on('[data-picture]'))
    const preview = j.page.locator('.van-image-preview:visible')
    await preview.waitFor()
    await tap(j.page, '.van-image-preview__close-icon')
    await preview.waitFor({ state: 'hidden' })

    // A guest's heart: the login page; signed in, back on the post.
    await tap(j.page, on('[data-like]'))
    await waitRoute(j.page, LOGIN)
    await signInBySms(j.page, '13800000001')
    await waitRoute(j.page, POST)

    // A comment with an emoji comes back as typed, first in the list.
    await send('品相真好😀')
    await expect.poll(() => j.page.locator(on('[data-comment] .cm-text')).first().textContent()).toBe('品相真好😀')
    expect(await j.page.locator(on('[data-comment-input]')).inputValue()).toBe('')

    // A reply to a reply stays in its thread, answering that reply's writer.
    const thread = j.page.locator(on('[data-comment]'), { hasText: '新手请教' })
    await thread.locator('[data-reply]').first().tap()
    await send('同问，学习了')
    const last = thread.locator('[data-reply]').last()
    await expect.poll(() => last.textContent()).toContain('同问，学习了')
    expect(await last.locator('.cm-reply-names').textContent()).toMatch(/收藏爱好者小林\s*>>\s*孙泉/)

    // The like: the heart fills and the count goes up by one.
    const count = Number(await j.page.locator(on('.cm-like-num')).textContent())
    await tap(j.page, on('[data-like]'))
    await expect.poll(() => j.page.locator(on('.cm-like-num')).textContent()).toBe(String(count + 1))
    expect(await j.page.locator(on('[data-like][data-liked]')).count()).toBe(1)

    // The buyer does not follow 博古斋 yet.
    const follow = j.page.locator(on('[data-follow]'))
    expect((await follow.textContent())?.trim()).toBe('+关注')
    await follow.tap()
    await expect.poll(async () => (await follow.textContent())?.trim()).toBe('已关注')
  })
})
