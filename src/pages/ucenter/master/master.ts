// The expert hub's state and requests. The banner is read once per opening; the
// waiting count, the expert record and his fans and follows at every show.
import { reactive } from 'vue'
import { AppraisalFilter } from '@/domain/appraisal/codes'
import { readAdvert, type Advert } from '@/domain/market/types'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { AdvertSlot } from '@/domain/market/types'
import { avatarUrl, countOf, record, text } from '@/common/utils'

/** The expert's own record of `/cust/get_master`. */
export interface ExpertRecord {
  custId?: number | string
  masterId?: number | string
  /** a path under the image base, or an absolute "http..." address */
  headImg?: string
  realName?: string
  masterSkill?: string
  /** the introduction, rich text */
  content?: string
}

export const NO_INTRO = '暂无简介'
/** The bar's colour once the hub is scrolled past 20 px; clear until then. */
export const BAR_SOLID = 'rgb(85,98,110)'
export const BAR_SCROLL_PX = 20
export const NOTICE_PAGE = '/pages/notice/notice'
export const SETTINGS_PAGE = '/pages/ucenter/master/setMasterInfo'

/** The expert's task list on one of its tabs (relative to the hub). */
export const taskList = (type: number) => `./appraisal/appraisalList?type=${type}`

/** The tiles under "我的简介"; only the waiting one carries a count. */
export const TASK_TILES = [
  { label: '待鉴定', type: 1, counted: true },
  { label: '已完成', type: 2, counted: false },
  { label: '已超时', type: 3, counted: false },
] as const
export const ALL_TASKS = 0


export function readExpert(data: unknown): ExpertRecord {
  const d = record(data)
  return {
    custId: d.custId as number | string | undefined,
    masterId: d.masterId as number | string | undefined,
    headImg: text(d.headImg),
    realName: text(d.realName),
    masterSkill: text(d.masterSkill),
    content: text(d.content),
  }
}

export function useMasterHub() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    /** null until a record was read */
    master: null as ExpertRecord | null,
    avatar: '',
    /** the introduction's rich text; '' shows "暂无简介" */
    content: '',
    waiting: 0,
    fans: 0,
    guanzhu: 0,
    advertise: null as Advert | null,
  })

  // Each show is a round: replies of an earlier one are dropped, so an old record
  // never lands over a newer one.
  let round = 0
  const current = (mine: number) => mine === round && alive()

  async function getWaiting(mine: number): Promise<void> {
    const r = await callApi('/cust/get_appraisal_list', { page: 0, status: AppraisalFilter[1].filter }, { mode: 3, showDesc: () => current(mine) })
    if (r.kind === 'ok' && current(mine)) s.waiting = countOf(record(r.data).countSize)
  }

  async function getSocial(mine: number, custId: unknown): Promise<void> {
    const r = await callApi('/public/find/get_cust_find_info', { custId: text(custId) }, { mode: 3 })
    if (r.kind !== 'ok' || !current(mine)) return
    const d = record(r.data)
    s.fans = countOf(d.fesi)
    s.guanzhu = countOf(d.guanzhu)
  }

  async function getMaster(mine: number): Promise<void> {
    const r = await callApi('/cust/get_master', {}, { mode: 3, showDesc: () => current(mine) })
    if (r.kind !== 'ok' || !current(mine)) return
    const m = readExpert(r.data)
    s.master = m
    s.avatar = avatarUrl(m.headImg)
    // The introduction follows every good read, emptied ones too.
    s.content = m.content ?? ''
    if (text(m.custId) !== '') await getSocial(mine, m.custId)
  }

  async function getAdvertise(): Promise<void> {
    const r = await callApi('/common/get_advertise', { id: AdvertSlot.expertHub }, { mode: 1 })
    if (r.kind === 'ok' && alive()) s.advertise = readAdvert(r.reply)
  }

  function show(): Promise<unknown> {
    const mine = ++round
    // Sent in this order, neither waiting for the other.
    return Promise.all([getWaiting(mine), getMaster(mine)])
  }

  onPageLoad(() => getAdvertise())
  onPageShow(() => show())

  const custId = () => text(s.master?.custId)
  const links = {
    /** null before the record: the counts open nothing yet */
    fans: () => (custId() ? buildUrl('/pages/custinfo/fansList', { myself: 'true', id: custId() }) : null),
    follows: () => (custId() ? buildUrl('/pages/custinfo/followList', { myself: 'true', id: custId() }) : null),
  }

  return {
    s,
    links,
    open: (url: string | null) => { if (url) nav.open(url) },
    back: () => { nav.back() },
  }
}
