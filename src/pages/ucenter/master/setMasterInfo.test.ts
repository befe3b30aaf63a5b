/*
 * Follows the expert's settings page through its two jobs: showing the avatar and introduction,
 * and replacing them by way of the cropper and the editor. openSettings enters through the hub, so
 * the hub lies underneath; its own record read comes first, and going back shows whether a change
 * reached it. The crop, the picture choice and the upload are faked, and an upload stays pending
 * until the case answers it. The avatar cases share avatarRoutes, which keeps a saved header for
 * later reads, and cropOne, which goes through the cropper and returns to the settings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { crops, installObjectUrls } from '@/test/cropperFake'
import { picture, uploadBody } from '@/test/mediaFakes'
import * as stack from '@/common/router/stack'
import { AVATAR_CROPPER } from '@/common/router/routes'
import { storage } from '@/platform/storage'
import { pageReady, quietNeighbours } from '@/pages/login/testing'
import { seedUsers } from '../../../../devserver/data/users'

// vitest lifts this call above the imports, so the factory loads the fake by itself instead of
// using the names imported at the top.
vi.mock('@/pages/common/cropper', async () => (await import('@/test/cropperFake')).cropperModule)

const HUB = '/pages/ucenter/master/master'
const SETTINGS = '/pages/ucenter/master/setMasterInfo'
const EDITOR = '/pages/ucenter/uset/setInfo'
const MASTER = '/cust/get_master'
const EDIT = '/cust/update_cust_data'
const GET = '/cust/get_customer'
const STORED = 'upload/20240611/9f2c.jpg'

beforeAll(async () => {
  await import('./setMasterInfo.vue'); await import('./master.vue'); await import('@/pages/common/avatarCropper.vue')
})
// The crops are module state shared by all cases, so they are cleared before each one.
beforeEach(() => { quietNeighbours(); installObjectUrls(); crops.reset() })
let m: Mounted
afterEach(() => m?.unmount())

const $ = (sel: string) => m.top().querySelector(sel) as HTMLElement | null
const txt = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * A missing element fails with its selector in the message, and the settle lets navigation and
 * requests finish before the next step.
 */
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m.settle() }
const toasts = () => m.fakes.feedback.toasts
const ok = (data: unknown = null, desc = '操作成功') => ({ code: 1, desc, data })

/** The expert's settings, opened from his hub as he would. */
async function openSettings(routes: Record<string, FakeReply> = {}) {
  m = await mountApp({ devserver: true, signedInAs: seedUsers.expert, routes })
  await m.open(HUB)
  await tap('[data-settings]')
  // The cell is awaited before a case touches the page.
  await pageReady(m, '[data-cell="avatar"]')
  expect(m.topPath()).toBe(SETTINGS)
}

describe('expert settings: what they show', () => {
  it('the seeded expert: his avatar, "修改", and the introduction as plain text', async () => {
    await openSettings()
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/img/avatar/4.svg')
    expect(txt('[data-cell="info"] .van-cell__value')).toBe('修改')
    expect(txt('[data-intro]')).toMatch(/^中国古陶瓷学会会员，从事古陶瓷鉴定三十余年/)
    // No child elements means that the text was set as plain text and not rendered as markup.
    expect($('[data-intro]')!.children).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // The gap between two paragraphs becomes one space. Escaped brackets come out as literal
  // characters, so "&lt;b&gt;x" reads "<b>x" and is not stripped like a real tag.
  it.each([
    ['markup', '<p>精于<b>青花</b></p><p>兼看彩瓷</p>', '精于青花 兼看彩瓷'],
    ['a script and a handler', '<img src=x onerror="window.__setHit=1"><script>window.__setHit=2</script>瓷', '瓷'],
    ['escaped markup', '<p>&lt;b&gt;x</p>', '<b>x'],
    ['nothing', '', ''],
  ])('shows %s as text only', async (_what, content, shown) => {
    await openSettings({ [MASTER]: ok({ custId: 4, headImg: 'https://cdn.example/a.jpg', content }) })
    expect(txt('[data-intro]')).toBe(shown)
    expect($('[data-intro]')!.children).toHaveLength(0)
    // An absolute address is used as it is, without the "/img/" prefix that stored paths get.
    expect($('[data-avatar]')!.getAttribute('src')).toBe('https://cdn.example/a.jpg')
    expect((window as { __setHit?: number }).__setHit).toBeUndefined()
  })

  it('a refused record: its desc, and nothing shown', async () => {
    // The hub's read passes; the settings' own is refused.
    let reads = 0
    await openSettings({ [MASTER]: () => (++reads === 1 ? ok({ custId: 4 }) : { code: 0, desc: '专家信息不存在', data: null }) })
    expect(toasts()).toEqual(['专家信息不存在'])
    expect($('[data-avatar]')).toBeNull()
    expect(txt('[data-intro]')).toBe('')
  })

  it('"简介" opens the editor with type=1; a saved introduction shows on return, then on the hub', async () => {
    await openSettings()
    await tap('[data-cell="info"]')
    expect(m.topPath()).toBe(EDITOR)
    expect(stack.topEntry()!.query).toEqual({ type: '1' })
    await pageReady(m, '[data-field="describe"] textarea')
    const area = $('[data-field="describe"] textarea') as HTMLTextAreaElement
    area.value = '专看<明清>官窑'
    // Setting the value from code fires no event, so the input event is sent by hand for the field
    // to take the text over.
    area.dispatchEvent(new Event('input', { bubbles: true }))
    await m.settle()
    await tap('[data-save]')
    expect(m.topPath()).toBe(SETTINGS)
    // The brackets are part of the typed text and must survive both displays, the plain one here
    // and the rich text on the hub.
    expect(txt('[data-intro]')).toBe('专看<明清>官窑')
    await m.back()
    expect(m.topPath()).toBe(HUB)
    expect(txt('[data-intro]')).toBe('专看<明清>官窑')
  })
})

describe('expert settings: the avatar', () => {
  /** Saves of `header` land in a record that both reads then give back (the upload is faked). */
  function avatarRoutes(save: FakeReply = ok(null, '头像已更新')) {
    // Stands for the server's record: a good save changes it, and the customer and expert reads
    // both answer from it.
    let header = 'avatar/4.svg'
    return {
      [EDIT]: (b: Record<string, string>, c: unknown) => {
        const r = typeof save === 'function' ? (save as (b: Record<string, string>, c: unknown) => unknown)(b, c) : save
        // Only a save with code 1 and a header changes the record; after a refusal both reads
        // still give the old avatar.
        if ((r as { code?: number }).code === 1 && b.header) header = b.header
        return r
      },
      [GET]: () => ok({ id: 4, nickname: '王守谦', header, masterId: 1 }),
      [MASTER]: () => ok({ custId: 4, masterId: 1, headImg: header, realName: '王守谦', masterSkill: '明清官窑瓷器', content: '<p>简介</p>' }),
    }
  }
  // Ends back on the settings with the upload still unanswered, so the case itself decides how
  // that goes.
  async function cropOne() {
    // Queued before the tap, because the tap is what asks for a picture.
    m.fakes.media.next.push([picture('album.png')])
    await tap('[data-cell="avatar"]')
    expect(m.topPath()).toBe(AVATAR_CROPPER)
    expect(stack.topEntry()!.query).toEqual({ destWidth: '300', rectWidth: '300', fileType: 'jpg' })
    // The confirm button is disabled at first, so the tap has to wait until it is enabled.
    await pageReady(m, '[data-crop-confirm]:not([disabled])')
    await tap('[data-crop-confirm]')
    expect(m.topPath()).toBe(SETTINGS)
  }

  it('the whole road: one upload, header = the stored path, "修改成功", userInfo kept, the new avatar here and on the hub', async () => {
    await openSettings(avatarRoutes())
    await cropOne()
    const up = m.fakes.upload.all
    expect(up.map((u) => [u.path, u.file.type])).toEqual([['/util/image_upload', 'image/jpeg']])
    // The path in this answer is what the save must send as header.
    up[0].answer(uploadBody(1, STORED))
    await m.settle()
    expect(m.server.sent(EDIT).map((c) => c.body.header)).toEqual([STORED])
    // The page's own wording is expected here, not the desc "头像已更新" that came with the reply.
    expect(toasts()).toEqual(['修改成功'])
    expect(storage.getObject<{ header: string }>('userInfo')!.header).toBe(STORED)
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/img/' + STORED)
    await m.back()
    expect(m.topPath()).toBe(HUB)
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/img/' + STORED)
  })

  it('a refused save: its desc, the avatar kept, nothing read again', async () => {
    await openSettings(avatarRoutes({ code: 0, desc: '头像地址无效', data: null }))
    // Counted after opening, as the hub and the settings have both read the record by then; an
    // equal count later means that no reload took place.
    const reads = m.server.sent(MASTER).length
    await cropOne()
    m.fakes.upload.all[0].answer(uploadBody(1, STORED))
    await m.settle()
    expect(toasts()).toEqual(['头像地址无效'])
    expect($('[data-avatar]')!.getAttribute('src')).toBe('/img/avatar/4.svg')
    expect(m.server.sent(MASTER).length).toBe(reads)
    expect(m.server.sent(GET)).toHaveLength(0)
  })

  it('left and opened again, then a crop: uploaded and saved once', async () => {
    await openSettings(avatarRoutes())
    await m.back()
    await tap('[data-settings]')
    await pageReady(m, '[data-cell="avatar"]')
    await cropOne()
    // The settings have been opened twice but cropped once. If the first visit still listened for
    // the crop, there would be two uploads and two saves.
    expect(m.fakes.upload.all).toHaveLength(1)
    m.fakes.upload.all[0].answer(uploadBody(1, STORED))
    await m.settle()
    expect(m.server.sent(EDIT)).toHaveLength(1)
  })
})
