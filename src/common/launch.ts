import { callApi } from './api/call'
import { shareMarker, clientType } from './config'
import { useStore } from './store'
import { buildUrl } from './router/url'
import { open } from './router/stack'
import { storage } from '@/platform/storage'
import { clipboard } from '@/platform/clipboard'
import { device } from '@/platform/device'
import { updater } from '@/platform/updater'
import { toast } from '@/platform/feedback'
import { record, text } from './utils'

export interface ShareTarget { type: unknown; id: unknown; findType: unknown; code: unknown }

/** The page a share code opens, or null for type 3 and unknown types. */
export function shareTargetUrl(t: ShareTarget): string | null {
  const id = text(t.id)
  switch (Number(t.type)) {
    case 0: return buildUrl(String(t.findType) === '0' ? '/pages/community/find0' : '/pages/community/find1', { id })
    case 1: return buildUrl('/pages/auction/auctionInfo', { id })
    case 2: return buildUrl('/pages/identification/apprInfo', { id })
    case 4: return buildUrl('/pages/custinfo/masterInfo', { id })
    default: return null
  }
}

export async function readShareCode(): Promise<void> {
  let clip: string
  try {
    clip = await clipboard.read()
  } catch (e) {
    console.log('clipboard read failed', String(e))
    return
  }
  if (typeof clip !== 'string' || !clip.startsWith(shareMarker)) return
  const out = await callApi('/share/share_scan', { url: clip }, { mode: 1 })
  // Failed, or a body that is no envelope: kept on the clipboard, tried again at the next launch.
  if (out.kind === 'failed' || (out.kind === 'refused' && (out.reply === null || typeof out.reply !== 'object'))) return
  if (out.kind === 'ok') {
    const data = record<ShareTarget>(out.data)
    const url = shareTargetUrl(data)
    if (url) open(url)
    if (data.code !== undefined && data.code !== null) storage.set('shareCustId', text(data.code))
  }
  try {
    await clipboard.write('')
    toast('', { duration: 0 })
  } catch (e) {
    console.log('clipboard clear failed', String(e))
  }
}

export async function sendDeviceReport(postType: 0 | 1): Promise<void> {
  let info
  try { info = await device.info() } catch { return }
  // The reply is ignored.
  await callApi('/app/apptomanage', {
    appid: info.appid,
    imei: info.imei,
    version: info.version,
    type: clientType,
    launcher: info.launcher,
    osname: info.osname,
    postType,
  }, { mode: postType === 1 ? 3 : 2 }) // after a sign-in the token ties the device to the user
}

/** The launch hook: four steps, each started without waiting for the others. */
export function onLaunch(): Promise<unknown> {
  console.log('App Launch')
  const store = useStore()
  return Promise.allSettled([
    store.getNoticeCount(),
    Promise.resolve().then(() => updater.check()).catch((e) => console.log('update check failed', String(e))),
    readShareCode(),
    sendDeviceReport(0),
  ])
}
