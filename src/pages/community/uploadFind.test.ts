/*
 * Mounts the publishing page against a fake server, fake file pickers and uploads that finish only
 * when a case answers them, then checks the sent bodies, toasts, modals and the page on top. A
 * case calls open first, because the other helpers read the mounted app from the shared `m`. From
 * there it fills the form through the DOM: a file is queued, the add tile is tapped, and the
 * started upload is answered by hand. afterEach unmounts the app and clears `m` for the next case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/test/harness'
import { probePages } from '@/test/probes'
import { picture, uploadBody, video, type PendingUpload } from '@/test/mediaFakes'
import type { PickedImage, PickedVideo } from '@/platform/media'
import { cutUnits } from '@/common/utils'
import { MAX_TEXT } from './uploadFind'

const HOME = '/pages/index/index'
const PAGE = '/pages/community/uploadFind'
const ADD = '/public/find/add_find'
const cats = { code: 1, desc: '', data: [{ id: 1, catName: '藏品分享' }, { id: 2, catName: '鉴定心得' }] }

probePages([HOME])
// Loading the view here keeps its import out of the first case's own time limit.
beforeAll(async () => { await import('./uploadFind.vue') })
let m: Mounted | undefined
afterEach(() => { m?.unmount(); m = undefined })

/**
 * HOME is opened beneath the publishing page so that going back one page has a known place to
 * land. The case's own routes are spread last, so they replace the default reply of the same path.
 */
async function open(type: string, routes: Record<string, unknown> = {}) {
  m = await mountApp({ storage: { token: 'tok-1' }, routes: { '/public/find/get_find_cat': cats, [ADD]: { code: 1, desc: '发布成功', data: 5 }, ...routes } })
  await m.open(HOME)
  await m.open(`${PAGE}?type=${type}`)
  expect(m.topPath()).toBe(PAGE)
}

const $ = (sel: string) => m!.top().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(m!.top().querySelectorAll(sel)) as HTMLElement[]
/**
 * Falls back to the whole document for elements drawn outside the top page, and throws when
 * neither has the selector, so a missing tile fails the case by name. The settle lets the page
 * finish reacting before the next step.
 */
async function tap(sel: string) {
  const el = $(sel) ?? (document.querySelector(sel) as HTMLElement | null)
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await m!.settle()
}
/**
 * Assigning value from script fires no event, so the input event is sent by hand for the page to
 * notice the new text.
 */
async function write(value: string) {
  const el = $('[data-publish-text]') as HTMLTextAreaElement
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m!.settle()
}
const media = () => m!.fakes.media as unknown as { asked: Array<{ max: number }>; next: PickedImage[][]; videos: Array<PickedVideo | null> }
/**
 * `pending` finds the upload to answer; `all` also proves that none was ever started.
 */
const uploads = () => m!.fakes.upload as unknown as { pending: PendingUpload[]; all: PendingUpload[]; find(n: string): PendingUpload }
const toasts = () => m!.fakes.feedback.toasts
/**
 * Drops api_version from each body so that the cases can compare the remaining fields exactly with
 * toEqual.
 */
const sent = () => m!.server.sent(ADD).map(({ body: { api_version: _, ...b } }) => b)

/** Picks the files and leaves their uploads running. */
async function pickPictures(...names: string[]) {
  // The names go in as one pick, and before the tap, since the tap is what makes the page ask for
  // files.
  media().next.push(names.map(picture))
  await tap('[data-photo-add]')
}
async function uploadPictures(...names: string[]) {
  await pickPictures(...names)
  // Answers in the order of the names, so the finishing order here equals the picking order.
  for (const n of names) uploads().find(n).answer(uploadBody(1, `upload/p/${n}`))
  await m!.settle()
}
/**
 * Confirms the picker without moving it, which takes the first category; hence catId '1' in the
 * expected bodies.
 */
async function chooseCat() {
  await tap('[data-publish-cat]')
  await tap('.van-picker__confirm')
}
/**
 * Finds the running upload by its endpoint, not by file name, and does nothing when no upload has
 * started. It sets the video only; the cover needs addCover.
 */
async function addVideo(v = video('a.mp4'), body = uploadBody(1, 'upload/v/a.mp4')) {
  media().videos.push(v)
  await tap('[data-publish-video-add]')
  uploads().pending.find((u) => u.path === '/util/upload_file')?.answer(body)
  await m!.settle()
}
async function addCover(name = 'c.png') {
  media().next.push([picture(name)])
  await tap('[data-publish-cover-add]')
  uploads().find(name).answer(uploadBody(1, `upload/p/${name}`))
  await m!.settle()
}

describe('publishing: "发布"', () => {
  type Step = 'text' | 'cat' | 'files'
  // Each row leaves out one thing the post needs. body() then gives null and the submit returns
  // before any request, toast or modal.
  it.each<[string, string, Step[]]>([
    ['pictures without text', '0', ['cat', 'files']],
    ['pictures without category', '0', ['text', 'files']],
    ['pictures without pictures', '0', ['text', 'cat']],
    ['a video without text', '1', ['cat', 'files']],
    ['a video without category', '1', ['text', 'files']],
    ['a video without video or cover', '1', ['text', 'cat']],
  ])('%s sends and shows nothing', async (_, type, steps) => {
    await open(type)
    if (steps.includes('text')) await write('好东西')
    if (steps.includes('cat')) await chooseCat()
    if (steps.includes('files')) {
      if (type === '0') await uploadPictures('a.png')
      else await addVideo()
    }
    await tap('[data-publish]')
    expect(sent()).toEqual([])
    expect(toasts()).toEqual([])
    expect(m!.fakes.feedback.modals).toEqual([])
  })

  it('a video without its cover sends nothing; with it, the body is the video and the cover', async () => {
    await open('1')
    await write('看视频')
    await chooseCat()
    await addVideo()
    // The video is stored but the cover list is still empty, so body() gives null here.
    await tap('[data-publish]')
    expect(sent()).toEqual([])
    await addCover()
    await tap('[data-publish]')
    expect(sent()).toEqual([{ content: '看视频', catId: '1', url: 'upload/v/a.mp4', mainImg: 'upload/p/c.png', type: '1' }])
  })

  // Type '7' is not '1', so it takes the picture branch, and its type is sent on unchanged. In the
  // first row only the entity for 128512 becomes a character; the one for 60 stays as typed, as
  // does the plain markup of the second row.
  it.each([
    ['0', 'emoji 😀 kept, &#128512; turned, &#60; kept', 'emoji 😀 kept, 😀 turned, &#60; kept'],
    ['7', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('type %s: pictures in finishing order, the text through entitiestoUtf16', async (type, typed, content) => {
    await open(type)
    await write(typed)
    await chooseCat()
    await pickPictures('a.png', 'b.png', 'c.png')
    // Answered in the reverse of the picking order. The held list follows completion, so c.png
    // leads the joined url and, as the first held picture, becomes mainImg.
    for (const n of ['c.png', 'b.png', 'a.png']) { uploads().find(n).answer(uploadBody(1, `upload/p/${n}`)); await m!.settle() }
    await tap('[data-publish]')
    expect(sent()).toEqual([{ content, catId: '1', url: 'upload/p/c.png,upload/p/b.png,upload/p/a.png', mainImg: 'upload/p/c.png', type }])
    expect(m!.fakes.feedback.modals.map((o) => [o.content, o.cancelText])).toEqual([['提交成功', '继续发布']])
    // Its confirm goes back one page.
    expect(m!.topPath()).toBe(HOME)
  })

  it('"继续发布" keeps the form and "发布" sends the same post again; a double tap sends once', async () => {
    await open('0')
    // Answers the modal with cancel, which makes askLeave show the form again instead of going
    // back.
    m!.fakes.feedback.answer = () => ({ confirm: false, cancel: true })
    await write('再发一次')
    await chooseCat()
    await uploadPictures('a.png')
    // A bare click without settling leaves the first request out while the next tap lands, so the
    // second one is dropped. Once that request and its modal are over, a further tap sends again.
    $('[data-publish]')!.click()
    await tap('[data-publish]')
    expect(sent()).toHaveLength(1)
    await tap('[data-publish]')
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
    expect(m!.topPath()).toBe(PAGE)
  })

  // A reply that is not ok never reaches askLeave: no modal opens, and the held picture is still
  // there for another try.
  it('a refusal toasts its desc and keeps the form', async () => {
    await open('0', { [ADD]: { code: 0, desc: '内容含有敏感词' } })
    await write('敏感')
    await chooseCat()
    await uploadPictures('a.png')
    await tap('[data-publish]')
    expect(toasts()).toContain('内容含有敏感词')
    expect(m!.fakes.feedback.modals).toEqual([])
    expect($$('[data-photo]')).toHaveLength(1)
  })

  it('the close mark asks first; its confirm goes back one page', async () => {
    await open('0')
    await tap('[data-publish-close]')
    // The same modal as after a successful post, with another text; its confirm also goes back to
    // HOME.
    expect(m!.fakes.feedback.modals.map((o) => o.content)).toEqual(['内容将不会保存，请确认是否退出？'])
    expect(m!.topPath()).toBe(HOME)
  })
})

describe('publishing: text and uploads', () => {
  it('counts an emoji as two and cuts at 140 units, never inside an emoji', async () => {
    // 139 letters and a two-unit emoji make 141 units. Cutting at 140 would leave half the emoji,
    // so the cut falls back to 139.
    expect(cutUnits('a'.repeat(139) + '😀', MAX_TEXT)).toBe('a'.repeat(139))
    await open('0')
    await write('😀')
    expect($('[data-publish-count]')!.textContent).toBe('2/140')
    await write('x'.repeat(141))
    // The textarea itself must hold the cut text, not only the page's state, or the field and the
    // counter would disagree.
    expect(($('[data-publish-text]') as HTMLTextAreaElement).value).toHaveLength(140)
    expect($('[data-publish-count]')!.textContent).toBe('140/140')
  })

  it('seven held offer two; seven held and two running show no "+"', async () => {
    await open('0')
    await uploadPictures('1', '2', '3', '4', '5', '6', '7')
    await pickPictures('8', '9')
    // The limit is 9 pictures, so 7 held leave 9 - 7 = 2 to ask for. The two running uploads then
    // count as well, 7 + 2 = 9, and the add tile goes.
    expect(media().asked.at(-1)!.max).toBe(2)
    expect($('[data-photo-add]')).toBeNull()
    expect(m!.fakes.feedback.loadingTitles.at(-1)).toBe('上传中')
  })

  // A null body means the transfer is lost rather than answered. It carries no desc, so the
  // general text is shown.
  it.each([
    ['a refusal', uploadBody(0, '图片格式不对'), '图片格式不对'],
    ['a lost transfer', null, '上传失败'],
  ])('%s toasts and adds nothing', async (_, body, toast) => {
    await open('0')
    await pickPictures('a.png')
    if (body === null) uploads().find('a.png').lose()
    else uploads().find('a.png').answer(body)
    await m!.settle()
    expect(toasts()).toContain(toast)
    expect($$('[data-photo]')).toHaveLength(0)
  })

  it('a video of 10485760 bytes is sent, one byte more is refused unsent', async () => {
    await open('1')
    // The limit is 10 * 1024 * 1024 = 10485760 and the test is "greater than", so 10485761 is the
    // first size refused. That happens before the file is read, so no upload is started.
    media().videos.push(video('big.mp4', 10485761))
    await tap('[data-publish-video-add]')
    expect(toasts()).toEqual(['文件过大，请上传小于10mb的视频'])
    expect(uploads().all).toHaveLength(0)
    await addVideo(video('ok.mp4', 10485760))
    expect(uploads().all.map((u) => u.path)).toEqual(['/util/upload_file'])
    // The preview plays the picked local file, not the stored path that the post will send.
    expect($('[data-publish-video] video')!.getAttribute('src')).toBe('blob:local/ok.mp4')
    expect($('[data-publish-video] video')!.hasAttribute('controls')).toBe(false)
  })

  it('a refused video toasts its desc and stays unset; "×" and the cover mark bring the add tiles back', async () => {
    await open('1')
    await addVideo(video('a.mp4'), uploadBody(0, '只能上传视频'))
    expect(toasts()).toContain('只能上传视频')
    expect($('[data-publish-video-add]')).not.toBeNull()
    // Works only because the refused upload left the video unset and no longer uploading; either
    // state would make addVideo return at once.
    await addVideo()
    await addCover()
    expect($('[data-publish-video-add]')).toBeNull()
    expect($('[data-publish-cover-add]')).toBeNull()
    await tap('[data-publish-video-remove]')
    await tap('[data-publish-cover-remove]')
    expect($('[data-publish-video-add]')!.textContent).toContain('添加视频')
    expect($('[data-publish-cover-add]')!.textContent).toContain('添加主图')
  })

  // The categories are asked for while the page loads, so the toast is there without a tap.
  it('a category refusal toasts its desc', async () => {
    await open('0', { '/public/find/get_find_cat': { code: 0, desc: '品类加载失败' } })
    expect(toasts()).toContain('品类加载失败')
  })
})
