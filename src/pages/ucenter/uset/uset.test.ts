/*
 * Drives the settings page in a mounted app that answers from the development server's data, with
 * single routes replaced where a test needs a certain reply. `openSettings` goes in through the
 * "我的" tab as a user would and fills the shared `m`, on which the other helpers depend. The guest
 * tests take their own way in, because the lapsed sign-in runs on a timer they control. The avatar
 * tests follow a picture from the cropper through the upload and the save to the second read of
 * the customer, holding the upload reply back to look at each stage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import type { FakeReply } from '@/test/server'
import { crops, installObjectUrls } from '@/test/cropperFake'
import { picture, uploadBody } from '@/test/mediaFakes'
import * as stack from '@/common/router/stack'
import { AVATAR_CROPPER } from '@/common/router/routes'
import { events } from '@/composables/events'
import { storage } from '@/platform/storage'
import { pageReady, quietNeighbours } from '@/pages/login/testing'
import { tick } from '@/test/helpers'
import { seedUsers } from '../../../../devserver/data/users'

// Vitest hoists this call above the imports, so the factory fetches the fake itself instead of
// using an imported name.
vi.mock('@/pages/common/cropper', async () => (await import('@/test/cropperFake')).cropperModule)

const TAB = '/pages/ucenter/ucenter'
const USET = '/pages/ucenter/uset/uset'
const LOGIN = '/pages/login/loginPhone'
const EDIT = '/cust/update_cust_data'
const GET = '/cust/get_customer'
const UNCERTIFIED = 10 // 13800000010: sex 0, realName and idCart ''

// Both pages are loaded ahead, the cropper too, since the avatar tests open it over the settings.
beforeAll(async () => { await import('./uset.vue'); await import('@/pages/common/avatarCropper.vue') })
// The record of exported crops is emptied each time; the upload test expects exactly one entry in
// it.
beforeEach(() => { quietNeighbours(); installObjectUrls(); crops.reset() })
let m: Mounted
// Real timers return before the unmount, so the fake clock of a guest test does not reach into the
// next one.
afterEach(() => { vi.useRealTimers(); m?.unmount() })

const $ = (sel: string) => m.top().querySelector(sel) as HTMLElement | null
/**
 * Null when the cell is absent, which keeps a missing cell apart from an empty one.
 */
const cell = (name: string) => $(`[data-cell="${name}"] .van-cell__value`)?.textContent?.trim() ?? null
const tap = async (sel: string) => { const el = $(sel); if (!el) throw new Error('nothing at ' + sel); el.click(); await m.settle() }
const toasts = () => m.fakes.feedback.toasts
const ok = (data: unknown = null, desc = '操作成功') => ({ code: 1, desc, data })

/** Signed in as a seeded user (or a guest), the settings opened from "我的" as the user would. */
async function openSettings(o: { as?: number; routes?: Record<string, FakeReply>; storage?: Record<string, unknown>; cacheBytes?: number } = {}) {
  m = await mountApp({ devserver: true, signedInAs: o.as, routes: o.routes, storage: o.storage })
  // Set between mounting and opening: the fakes exist only after the mount, and the page reads the
  // size when it opens.
  m.fakes.cache.bytes = o.cacheBytes ?? 0
  await m.switchTab(TAB)
  // The first title button of the tab leads to the settings.
  await m.titleButton(0)
  await pageReady(m, '[data-cell="avatar"]')
  expect(m.topPath()).toBe(USET)
}

async function chooseGender(label: '男' | '女') {
  await tap('[data-cell="gender"]')
  // Found by its exact text; the choice takes effect only with the confirm button below.
  const item = Array.from(m.top().querySelectorAll('.van-picker-column__item')).find((e) => e.textContent === label) as HTMLElement
  item.click()
  await m.settle()
  await tap('.van-picker__confirm')
}

describe('settings: what the cells show', () => {
  it('shows the signed-in customer, stores it, and reads the cache size', async () => {
    await openSettings({ as: seedUsers.buyer, cacheBytes: 5000 })
    expect(cell('nickname')).toBe('收藏爱好者小林')
    expect(cell('gender')).toBe('女')
    expect(cell('mobile')).toBe('13800000001')
    expect(cell('certification')).toBe('已通过实名认证')
    // 5000 / 1024 = 4.8828, shown with two decimals.
    expect(cell('cache')).toBe('4.88KB')
    expect(cell('version')).toBe('检查版本更新')
    // Only the end of the address is compared, so the test does not depend on the base put before
    // the stored path.
    expect($('[data-avatar]')!.getAttribute('src')).toMatch(/avatar\/1\.svg$/)
    expect($('[data-logout]')).not.toBeNull()
    expect(storage.getObject<{ id: number }>('userInfo')!.id).toBe(seedUsers.buyer)
  })

  // The status needs both the name and the number; a name alone still counts as not certified.
  it.each([
    ['both set', '林晓明', '110105199003071234', '已通过实名认证'],
    ['the name only', '林晓明', null, '尚未实名认证'],
    ['both empty', '', '', '尚未实名认证'],
    ['both null', null, null, '尚未实名认证'],
  ])('certification with %s', async (_what, realName, idCart, shown) => {
    await openSettings({ as: seedUsers.buyer, routes: { [GET]: ok({ id: 1, nickname: '小林', sex: 1, realName, idCart }) } })
    expect(cell('certification')).toBe(shown)
  })

  it.each([
    ['nickname', '/pages/ucenter/uset/setNickName'],
    ['info', '/pages/ucenter/uset/setInfo'],
    ['password', '/pages/ucenter/uset/setNewPassword'],
    ['certification', '/pages/ucenter/uset/certification'],
    ['pay-password', '/pages/ucenter/wallet/security/authentication'],
    ['addresses', '/pages/ucenter/uset/address/addressList'],
    ['suggest', '/pages/ucenter/uset/suggest'],
  ])('"%s" opens %s', async (name, path) => {
    await openSettings({ as: seedUsers.buyer })
    await tap(`[data-cell="${name}"]`)
    expect(m.topPath()).toBe(path)
    // These pages are opened without any parameter, so a stray one would fail here.
    expect(stack.topEntry()!.query).toEqual({})
  })

  // The three cells share one page and differ only in the `id` they pass, a string in the query.
  it.each([['agreement', '4'], ['privacy', '5'], ['about', '1']])('"%s" opens the text page %s', async (name, id) => {
    await openSettings({ as: seedUsers.buyer })
    await tap(`[data-cell="${name}"]`)
    expect(m.topPath()).toBe('/pages/intro/intro')
    expect(stack.topEntry()!.query).toEqual({ id })
  })

  it('shows a nickname saved in the editor on return', async () => {
    await openSettings({ as: seedUsers.buyer })
    await tap('[data-cell="nickname"]')
    await pageReady(m, '[data-field="nickname"]')
    const input = $('[data-field="nickname"] input') as HTMLInputElement
    input.value = '小林藏家'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await m.settle()
    await tap('[data-save]')
    expect(m.topPath()).toBe(USET)
    expect(cell('nickname')).toBe('小林藏家')
    // The stored copy has to follow as well, not just the cell.
    expect(storage.getObject<{ nickname: string }>('userInfo')!.nickname).toBe('小林藏家')
  })
})

describe('settings: gender', () => {
  it('sends nothing for the gender held, and allows another change after a reply', async () => {
    await openSettings({ as: UNCERTIFIED })
    expect(cell('gender')).toBe('男')
    // This customer already has "男" (sex 0), so confirming it must not cause a request.
    await chooseGender('男')
    expect(m.server.sent(EDIT)).toHaveLength(0)
    await chooseGender('女')
    expect(cell('gender')).toBe('女')
    await chooseGender('男')
    // The values go out as strings, "1" for "女" and "0" for "男". The second request shows that the
    // first reply made the selector usable again.
    expect(m.server.sent(EDIT).map((c) => c.body.sex)).toEqual(['1', '0'])
    expect(cell('gender')).toBe('男')
  })

  it('opens the selector at "男" whatever was chosen before', async () => {
    // The customer holds "女" and the change to "男" is refused, so the cell keeps "女" while the
    // selector still opens at "男".
    await openSettings({ as: seedUsers.buyer, routes: { [EDIT]: { code: 0, desc: '请稍后再试', data: null } } })
    await chooseGender('男')
    await tap('[data-cell="gender"]')
    expect($('.van-picker-column__item--selected')!.textContent).toBe('男')
  })

  it('ignores a change while one is out, and keeps the cell when refused', async () => {
    let answer!: (v: unknown) => void
    await openSettings({ as: UNCERTIFIED, routes: { [EDIT]: () => new Promise((r) => { answer = r }) } })
    await chooseGender('女')
    // The first change is unanswered, so this one is dropped rather than queued: one request in
    // total.
    await chooseGender('女')
    expect(m.server.sent(EDIT)).toHaveLength(1)
    answer({ code: 0, desc: '性别修改失败', data: null })
    await m.settle()
    expect(toasts()).toEqual(['性别修改失败'])
    // The cell follows an accepted change only, so after a refusal there is nothing to roll back.
    expect(cell('gender')).toBe('男')
  })
})

describe('settings: cache and version', () => {
  // A device's answer is outside input: one that is no number must not break the page.
  it.each([
    ['an object without a primitive value', Object.create(null)],
    ['a symbol', Symbol('size')],
    ['a text', 'abc'],
  ])('shows "0B" for a cache size that is %s', async (_what, size) => {
    // The cast lets a value that is no number through. Converting the bare object or the symbol to
    // a number throws, while "abc" gives NaN, so both ways of failing are covered.
    await openSettings({ as: seedUsers.buyer, cacheBytes: size as unknown as number })
    expect(cell('cache')).toBe('0B')
  })

  it('clears the cache once per tap, then says so and reads the size again', async () => {
    // 2 × 1048576 bytes are exactly 2 MB in steps of 1024.
    await openSettings({ as: seedUsers.buyer, cacheBytes: 2 * 1048576 })
    expect(cell('cache')).toBe('2.00MB')
    await tap('[data-cell="cache"]')
    expect(m.fakes.cache.clear).toHaveBeenCalledTimes(1)
    // One read when the page opened and one after clearing.
    expect(m.fakes.cache.size).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['缓存清理完成'])
    expect(cell('cache')).toBe('0B')
  })

  it('shows the installed version, checks on demand, and ignores taps meanwhile', async () => {
    await openSettings({ as: seedUsers.buyer })
    let finish!: () => void
    // The check stays pending until `finish` is called, which leaves time for a second tap.
    m.fakes.updater.check.mockImplementation(() => new Promise<undefined>((r) => { finish = () => r(undefined) }))
    await tap('[data-cell="version"]')
    await tap('[data-cell="version"]')
    // The first tap replaced the prompt "检查版本更新" with the version number.
    expect(cell('version')).toBe('2.0.1')
    expect(m.fakes.updater.check.mock.calls).toEqual([[{ onDemand: true }]])
    finish()
    await m.settle()
    await tap('[data-cell="version"]')
    // Two calls for three taps: the one made during the running check was ignored, the one after
    // it counts.
    expect(m.fakes.updater.check).toHaveBeenCalledTimes(2)
  })
})

describe('settings: signing out', () => {
  // Keys that do not belong to the login. Signing out must leave them, so emptying the whole
  // storage would fail the test.
  const kept = { sessionId: 'sms-1', shareCustId: '7', isShowMarginExplain: '1', historyList: '["青花"]' }

  it('removes the login keys only, clears the count and leaves for the login page', async () => {
    await openSettings({ as: seedUsers.buyer, storage: kept })
    // Starts the count at 5, so the 0 expected later can only come from signing out.
    m.store.setNoticeCount({ code: 1, desc: '', data: 5 })
    await tap('[data-logout]')
    expect(m.fakes.feedback.modals.at(-1)).toMatchObject({ content: '是否退出登录', cancelColor: '#999', confirmColor: '#000000' })
    expect(m.server.sent('/login_out')).toHaveLength(1)
    expect(storage.get('token')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    for (const [k, v] of Object.entries(kept)) expect(storage.get(k)).toBe(v)
    expect(m.store.noticeCount).toBe(0)
    expect(m.topPath()).toBe(LOGIN)
    // Going back from the login page reaches the tab, so the settings no longer lie beneath it.
    await m.back()
    expect(m.topPath()).toBe(TAB)
  })

  // A cancel sends nothing. A refused sign-out sends one request, yet the token and the page stay,
  // and no toast appears in either case.
  it.each([
    ['a cancel', { confirm: false, cancel: true }, {}, 0],
    ['a refused sign-out', { confirm: true, cancel: false }, { '/login_out': { code: 0, desc: '退出失败', data: null } }, 1],
  ])('%s changes nothing', async (_what, answer, routes, sent) => {
    await openSettings({ as: seedUsers.buyer, routes })
    // Decides how the fake dialog is answered; set after the mount, before the tap that opens it.
    m.fakes.feedback.answer = () => answer
    await tap('[data-logout]')
    expect(m.server.sent('/login_out')).toHaveLength(sent)
    expect(storage.get('token')).not.toBeNull()
    expect(m.topPath()).toBe(USET)
    expect(toasts()).toEqual([])
  })
})

describe('settings: a guest', () => {
  async function openAsGuest() {
    m = await mountApp({ devserver: true })
    // A guest's tab opens the login page at once; back from it, the settings button is there.
    await m.switchTab(TAB)
    await m.back()
    expect(m.topPath()).toBe(TAB)
    // Faked before the settings open, so their 2000 ms timer is created on the test's clock. Only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Taps the button through the stack and then advances with `tick`, since the timeouts no
    // longer run by themselves.
    stack.tapTitleButton(stack.topEntry()!, 0)
    await tick()
    expect(m.topPath()).toBe(USET)
  }

  it('says the sign-in lapsed and opens the login page 2000 ms later; no sign-out button', async () => {
    await openAsGuest()
    expect(toasts()).toEqual(['登录超时'])
    expect($('[data-logout]')).toBeNull()
    // One millisecond short of the delay, so the next `tick(1)` pins it to exactly 2000.
    await tick(1999)
    expect(m.topPath()).toBe(USET)
    await tick(1)
    expect(m.topPath()).toBe(LOGIN)
    // The settings stay beneath the login page here, unlike after a sign-out.
    expect(stack.nav.stack.map((e) => e.path)).toEqual([USET, LOGIN])
  })

  it('opens no login page once the settings were left', async () => {
    await openAsGuest()
    // Leaves half way and lets the other 1000 ms pass: by then the timer would have fired, and it
    // must not navigate any more.
    await tick(1000)
    stack.back(1)
    await tick(1000)
    expect(m.topPath()).toBe(TAB)
  })

  it('opens the login page from the avatar instead of the cropper', async () => {
    await openAsGuest()
    $('[data-cell="avatar"]')!.click()
    await tick()
    // The same cell opens the cropper for a signed-in customer.
    expect(m.topPath()).toBe(LOGIN)
  })
})

describe('settings: the avatar', () => {
  const STORED = 'upload/20240611/9f2c.jpg'

  /** Settings whose saves of `header` the stand-in's record takes (the upload is faked). */
  async function openWithAvatarSave(save: FakeReply = ok(null, '头像修改成功')) {
    // The avatar the fake server currently holds, shared by the two routes below.
    let header = 'avatar/1.svg'
    await openSettings({
      as: seedUsers.buyer,
      routes: {
        // An accepted save changes `header`, a refused one does not, so the next read answers as a
        // server with a record would. `save` may be a fixed reply or a function.
        [EDIT]: (b: Record<string, string>, c: unknown) => {
          const r = typeof save === 'function' ? (save as (b: Record<string, string>, c: unknown) => unknown)(b, c) : save
          if ((r as { code?: number }).code === 1 && b.header) header = b.header
          return r
        },
        // A function, because `header` must be read at each call; a fixed object would keep the
        // first avatar for good.
        [GET]: () => ok({ id: 1, nickname: '收藏爱好者小林', sex: 1, header, realName: '林晓明', idCart: '1' }),
      },
    })
  }
  /** Taps "头像", picks a picture in the cropper and confirms the square. */
  async function cropOne() {
    m.fakes.media.next.push([picture('album.png')])
    await tap('[data-cell="avatar"]')
    expect(m.topPath()).toBe(AVATAR_CROPPER)
    // The confirm button starts out of use until the picture is ready, and a tap before that would
    // do nothing.
    await pageReady(m, '[data-crop-confirm]:not([disabled])')
    await tap('[data-crop-confirm]')
    // The cropper closes at once; the upload is still unanswered when this helper returns.
    expect(m.topPath()).toBe(USET)
  }

  it('uploads the 300×300 JPEG once, saves the stored path, re-reads the customer and shows it', async () => {
    await openWithAvatarSave()
    await cropOne()
    // Counted after the crop and before the upload is answered, so the one extra read expected
    // below belongs to the save.
    const reads = m.server.sent(GET).length
    expect(stack.nav.stack.some((e) => e.path === AVATAR_CROPPER)).toBe(false)
    expect(crops.exports).toEqual([{ size: 300, type: 'image/jpeg' }])
    const up = m.fakes.upload.all
    expect(up.map((u) => [u.path, u.name, u.file.type])).toEqual([['/util/image_upload', 'avatar.jpg', 'image/jpeg']])
    // Nothing is saved until this answer arrives, since the save needs the path it carries.
    up[0].answer(uploadBody(1, STORED))
    await m.settle()
    expect(m.server.sent(EDIT).map((c) => c.body)).toEqual([expect.objectContaining({ header: STORED })])
    expect(Object.keys(m.server.sent(EDIT)[0].body).filter((k) => k !== 'api_version')).toEqual(['header'])
    expect(toasts()).toEqual(['头像修改成功'])
    expect(m.server.sent(GET).length).toBe(reads + 1)
    expect(storage.getObject<{ header: string }>('userInfo')!.header).toBe(STORED)
    expect($('[data-avatar]')!.getAttribute('src')).toMatch(new RegExp(STORED + '$'))
  })

  // A reply with code 1 is not enough: the path must be present, must not be a full address and
  // must not step up a directory. Only the refusal brings its own message, the others share the
  // fallback.
  it.each([
    ['refused upload', uploadBody(0, '图片不能超过10M'), ['图片不能超过10M']],
    ['empty path', uploadBody(1, ''), ['上传失败']],
    ['absolute address', uploadBody(1, 'http://x/a.jpg'), ['上传失败']],
    ['step up', uploadBody(1, '../a.jpg'), ['上传失败']],
    ['no JSON', '<html>oops</html>', ['上传失败']],
  ])('a %s saves nothing', async (_what, body, said) => {
    await openWithAvatarSave()
    await cropOne()
    m.fakes.upload.all[0].answer(body)
    await m.settle()
    expect(m.server.sent(EDIT)).toHaveLength(0)
    expect(toasts()).toEqual(said)
  })

  it('shows desc of a refused save and reads nothing again', async () => {
    await openWithAvatarSave({ code: 0, desc: '头像地址无效', data: null })
    await cropOne()
    const reads = m.server.sent(GET).length
    m.fakes.upload.all[0].answer(uploadBody(1, STORED))
    await m.settle()
    expect(toasts()).toEqual(['头像地址无效'])
    // Reading the customer again is tied to an accepted save; after a refusal the count stays as
    // it was.
    expect(m.server.sent(GET).length).toBe(reads)
  })

  it('opens one cropper for a double tap, and none while an upload is out', async () => {
    await openWithAvatarSave()
    m.fakes.media.next.push([picture('album.png')])
    const avatar = $('[data-cell="avatar"]')!
    // Two clicks without settling in between, so both arrive before the cropper has opened.
    avatar.click()
    avatar.click()
    await m.settle()
    expect(stack.nav.stack.filter((e) => e.path === AVATAR_CROPPER)).toHaveLength(1)
    await pageReady(m, '[data-crop-confirm]:not([disabled])')
    await tap('[data-crop-confirm]')
    // The upload is still out, so the tap is ignored and the settings stay on top.
    await tap('[data-cell="avatar"]')
    expect(m.topPath()).toBe(USET)
    m.fakes.upload.all[0].answer(uploadBody(1, STORED))
    await m.settle()
    // With the upload answered and the save done, the cell works again.
    await tap('[data-cell="avatar"]')
    expect(m.topPath()).toBe(AVATAR_CROPPER)
  })

  it('uploads once after the settings were left and opened again', async () => {
    await openWithAvatarSave()
    // A listener left behind by the first visit would also receive the crop and upload it a second
    // time.
    await m.back()
    await m.titleButton(0)
    await pageReady(m, '[data-cell="avatar"]')
    await cropOne()
    expect(m.fakes.upload.all).toHaveLength(1)
  })

  it('takes no picture it did not ask for', async () => {
    await openWithAvatarSave()
    // The settings are open but asked for no crop, so the event must go unheard.
    events.emit('uAvatarCropper', picture('stray.jpg'))
    // A cropper opened by someone else (a server-sent route) over the settings.
    m.fakes.media.next.push([picture('album.png')])
    // Opened directly, not from the avatar cell, so the settings are not waiting for its result.
    await m.open(AVATAR_CROPPER)
    await pageReady(m, '[data-crop-confirm]:not([disabled])')
    await tap('[data-crop-confirm]')
    // Cancelled crops disarm as well: a later stray event finds nobody.
    await tap('[data-cell="avatar"]')
    // The tap on the cell armed the page for one picture, and cancelling must end that wait.
    await tap('[data-crop-cancel]')
    events.emit('uAvatarCropper', picture('stray.jpg'))
    await m.settle()
    // One count at the end covers the stray event, the foreign cropper and the cancelled crop.
    expect(m.fakes.upload.all).toHaveLength(0)
  })
})
