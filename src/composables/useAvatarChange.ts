// The avatar change shared by the account settings and the expert settings: open
// the cropper, take the square picture it hands back, upload it, save it as the
// customer's `header`, then read the customer again and keep it under `userInfo`.
import { ref } from 'vue'
import { callApi } from '@/common/api/call'
import { LOGIN_PAGE } from '@/common/router/guard'
import { onPageShow, onPageUnload, useNav, usePageAlive } from '@/common/router/page'
import { AVATAR_CROPPER } from '@/common/router/routes'
import { buildUrl } from '@/common/router/url'
import type { Customer } from '@/domain/account/types'
import { descOf, record, text } from '@/common/utils'
import { events } from '@/composables/events'
import { feedback, toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { uploadImage } from '@/platform/upload'

/** What the avatar flow asks the cropper for: a 300 by 300 JPEG. */
export const AVATAR_CROP = { destWidth: 300, rectWidth: 300, fileType: 'jpg' } as const

export interface AvatarChangeOptions {
  /** whether a tap may change the avatar; when false it opens the login page instead */
  mayChange?: () => boolean
  /** the toast once the avatar is saved, given the save's `desc` */
  savedText: (desc: string) => string
  /** the avatar is saved (right after the toast, before the customer is read again) */
  onSaved?: () => void
  /** the customer as read again after the save (already stored under `userInfo`) */
  onCustomer?: (customer: Partial<Customer>) => void
}

export function useAvatarChange(opts: AvatarChangeOptions) {
  const nav = useNav()
  const alive = usePageAlive()
  /** an upload or its save is out */
  const busy = ref(false)
  // Only a page that opened the cropper takes its picture, and only once: a cropper
  // opened by anyone else (a server-sent route, another page) reaches nobody here.
  let armed = false

  function change(): void {
    if (busy.value) return
    if (opts.mayChange && !opts.mayChange()) {
      nav.open(LOGIN_PAGE)
      return
    }
    // A second tap finds the cropper on top already: open() refuses it.
    if (nav.open(buildUrl(AVATAR_CROPPER, AVATAR_CROP))) armed = true
  }

  async function save(path: string): Promise<void> {
    const r = await callApi('/cust/update_cust_data', { header: path }, { mode: 3 })
    if (!alive()) return
    if (r.kind === 'refused') { toast(r.desc); return }
    if (r.kind !== 'ok') return
    toast(opts.savedText(descOf(r.reply)))
    opts.onSaved?.()
    const c = await callApi('/cust/get_customer', {}, { mode: 3 })
    if (c.kind !== 'ok' || !alive()) return
    const customer = record<Partial<Customer>>(c.data)
    storage.set('userInfo', customer)
    opts.onCustomer?.(customer)
  }

  async function take(picture: unknown): Promise<void> {
    const p = record<{ file?: unknown; name?: unknown }>(picture)
    if (!(p.file instanceof Blob)) return
    busy.value = true
    feedback.showLoading('上传中...')
    try {
      const up = await uploadImage(p.file, text(p.name) || 'avatar.jpg')
      if (!alive()) return
      if (up.kind === 'refused') { toast(up.desc || '上传失败'); return }
      if (up.kind !== 'stored') { toast('上传失败'); return }
      await save(up.path)
    } finally {
      feedback.hideLoading()
      busy.value = false
    }
  }

  const onCropped = (picture: unknown) => {
    if (!armed || !alive()) return
    armed = false
    void take(picture)
  }
  events.on('uAvatarCropper', onCropped)
  onPageUnload(() => events.off('uAvatarCropper', onCropped))
  // Back on screen: the cropper this page opened has closed, with or without a picture.
  onPageShow(() => { armed = false })

  return { change, busy }
}
