/*
 * Tests the key parsing directly, then drives the mounted cropper page with a fake picker and a
 * fake cropper module. A test queues picks, opens the page and taps its buttons; results show up
 * in `crops`, which records cropper calls, and in `got`, which collects the pictures emitted as
 * `uAvatarCropper`. Both are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { crops, installObjectUrls } from '@/test/cropperFake'
import { picture } from '@/test/mediaFakes'
import { AVATAR_CROPPER } from '@/common/router/routes'
import { buildUrl } from '@/common/router/url'
import { events } from '@/composables/events'
import type { PickedImage } from '@/platform/media'
import { pageReady, quietNeighbours } from '@/pages/login/testing'
import { readCropKeys } from './avatarCropper'

vi.mock('./cropper', async () => (await import('@/test/cropperFake')).cropperModule)

beforeAll(async () => { await import('./avatarCropper.vue') })
let got: PickedImage[] = []
/**
 * Kept as one named function because `events.off` needs the same reference that `events.on` was
 * given.
 */
const listen = (p: PickedImage) => { got.push(p) }
beforeEach(() => { quietNeighbours(); installObjectUrls(); crops.reset(); got = []; events.on('uAvatarCropper', listen) })
let m: Mounted
afterEach(() => { events.off('uAvatarCropper', listen); m?.unmount() })

const $ = (sel: string) => m.top().querySelector(sel) as HTMLButtonElement | null
const tap = async (sel: string) => { $(sel)!.click(); await m.settle() }

/**
 * Each inner array answers one opening of the picker, and an empty one stands for a cancelled
 * pick. They are queued before the page opens because it starts picking on load.
 */
async function openCropper(query: Record<string, string>, picks: PickedImage[][] = [[picture('a.png')]]) {
  m = await mountApp({ storage: { token: 'T' } })
  m.fakes.media.next.push(...picks)
  await m.open(buildUrl(AVATAR_CROPPER, query))
  await pageReady(m, '[data-crop-cancel]')
}

describe('avatar cropper: its keys', () => {
  // 50 and 1000 are the accepted ends of the range. 49 is too small, 100000 has too many digits,
  // and 2.5, -300 and 1e3 are not plain digits, so each falls back to 300. The type match is
  // case-sensitive, so `PNG` becomes jpg.
  it.each([
    [{ destWidth: '300', rectWidth: '300', fileType: 'jpg' }, { destWidth: 300, rectWidth: 300, fileType: 'jpg' }],
    [{ destWidth: '50', rectWidth: '1000', fileType: 'png' }, { destWidth: 50, rectWidth: 1000, fileType: 'png' }],
    [{ destWidth: '100000', rectWidth: '49', fileType: 'gif' }, { destWidth: 300, rectWidth: 300, fileType: 'jpg' }],
    [{ destWidth: '2.5', rectWidth: '-300', fileType: 'PNG' }, { destWidth: 300, rectWidth: 300, fileType: 'jpg' }],
    [{ destWidth: '1e3', rectWidth: '' }, { destWidth: 300, rectWidth: 300, fileType: 'jpg' }],
    [{}, { destWidth: 300, rectWidth: 300, fileType: 'jpg' }],
  ])('%j reads as %j', (q, keys) => {
    expect(readCropKeys(q)).toEqual(keys)
  })

  it('crops at the asked size and type, with the square at the asked width', async () => {
    await openCropper({ destWidth: '120', rectWidth: '200', fileType: 'png' })
    expect(m.fakes.media.asked).toEqual([{ max: 1, source: 'any' }])
    expect(crops.started).toEqual([{ rectWidth: 200 }])
    await tap('[data-crop-confirm]')
    // `destWidth` sets only the exported size, while `rectWidth` went only to the starting square.
    expect(crops.exports).toEqual([{ size: 120, type: 'image/png' }])
    expect(got.map((p) => [p.name, p.file.type])).toEqual([['avatar.png', 'image/png']])
    expect(m.topPath()).not.toBe(AVATAR_CROPPER)
  })
})

describe('avatar cropper: choosing and leaving', () => {
  it('waits with "确定" off when nothing was picked, and crops what "重新选择" brings', async () => {
    // The pick on load brings nothing; the second one, b.png, waits for the choose button.
    await openCropper({}, [[], [picture('b.png')]])
    expect($('[data-crop-confirm]')!.disabled).toBe(true)
    await tap('[data-crop-confirm]')
    expect(got).toEqual([])
    await tap('[data-crop-choose]')
    expect(crops.started).toHaveLength(1)
    await tap('[data-crop-confirm]')
    expect(got).toHaveLength(1)
  })

  it('keeps the picture being cropped when a new pick is cancelled', async () => {
    await openCropper({}, [[picture('a.png')], []])
    await tap('[data-crop-choose]')
    // An empty pick returns before `drop()`, so the running cropper is never destroyed.
    expect(crops.destroyed).toBe(0)
    expect($('[data-crop-confirm]')!.disabled).toBe(false)
  })

  it('"取消" goes back without a picture and lets the cropper go', async () => {
    await openCropper({})
    await tap('[data-crop-cancel]')
    expect(got).toEqual([])
    expect(m.topPath()).not.toBe(AVATAR_CROPPER)
    // `drop` is hooked to both page unload and unmount, yet the count stays 1 because it clears
    // the cropper reference the first time.
    expect(crops.destroyed).toBe(1)
  })
})
