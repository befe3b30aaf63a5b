// The address editor: a new address or an edited one, the three-level region
// picker filled column by column from the server, and the save.
import { computed, reactive } from 'vue'
import { callApi, callApiToast } from '@/common/api/call'
import { onPageLoad, useNav, usePageAlive } from '@/common/router/page'
import { list, record, text } from '@/common/utils'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'
import type { Address, Region } from '@/domain/account/types'

export const UNCHOSEN = '请选择'
export const PHONE_RULE = /^1\d{10}$/

/** Only a whole number above 0 is an address to edit; anything else is a new one. */
export function readAddressId(v: unknown): number {
  const s = text(v)
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function readRegions(v: unknown): Region[] {
  return list(v).map((r) => ({ id: text(r.id), areaName: text(r.areaName) }))
}

/** The index of the first name equal to `name`; 0 when it is empty or not there. */
function indexByName(names: string[], name: string): number {
  if (!name) return 0
  const i = names.indexOf(name)
  return i < 0 ? 0 : i
}

type Level = 0 | 1 | 2

export function useAddressInfo() {
  const nav = useNav()
  const alive = usePageAlive()
  const s = reactive({
    addressId: 0,
    realName: '',
    phone: '',
    address: '',
    isDefault: true,
    /** province, city and district names */
    columns: [[UNCHOSEN], [UNCHOSEN], [UNCHOSEN]] as string[][],
    /** the chosen index of each column */
    indexes: [0, 0, 0] as number[],
  })
  /** the province, city and district rows last answered, to find a region's id by its name */
  const rows: Region[][] = [[], [], []]
  // One counter per column: a reply is used only while no later turn has asked that
  // column again, so a late reply for another province never fills the cities.
  const asked = [0, 0, 0]

  const regionText = computed(() => s.columns.map((c, i) => c[s.indexes[i]] ?? '').join(' '))
  const canSave = computed(() => !!(s.realName && s.phone && s.address))

  /** Asks the regions under `parentId` for column `level`; null when the reply is refused or overtaken. */
  async function askRegions(level: Level, parentId: string): Promise<Region[] | null> {
    const mine = ++asked[level]
    const r = await callApi('/area/get_area', { parentId }, { mode: 2 })
    if (!alive() || mine !== asked[level]) return null
    if (r.kind !== 'ok') {
      if (r.kind === 'refused') toast(r.desc)
      return null
    }
    const answered = readRegions(r.data)
    rows[level] = answered
    s.columns[level] = answered.map((x) => x.areaName)
    return answered
  }

  /** A newer turn of a column above makes any answer for the columns below stale. */
  function overtake(from: Level) {
    for (let l = from; l <= 2; l++) asked[l]++
  }

  async function initAddressZone(province = '', city = '', area = '') {
    overtake(0)
    if (!(await askRegions(0, '0'))) return
    s.columns[1] = []
    s.columns[2] = []
    await provinceChange(indexByName(s.columns[0], province), city, area)
  }

  async function provinceChange(index: number, city = '', area = '') {
    s.indexes = [index, 0, 0]
    overtake(1)
    const row = rows[0].find((r) => r.areaName === s.columns[0][index])
    if (!row) return
    if (!(await askRegions(1, text(row.id)))) return
    s.columns[2] = []
    await cityChange(indexByName(s.columns[1], city), area)
  }

  async function cityChange(index: number, area = '') {
    s.indexes = [s.indexes[0], index, 0]
    overtake(2)
    const row = rows[1].find((r) => r.areaName === s.columns[1][index])
    if (!row) return
    if (!(await askRegions(2, text(row.id)))) return
    areaChange(indexByName(s.columns[2], area))
  }

  function areaChange(index: number) {
    s.indexes = [s.indexes[0], s.indexes[1], index]
  }

  /** A column of the picker was turned. */
  function columnChange(column: number, index: number) {
    if (column === 0) void provinceChange(index)
    else if (column === 1) void cityChange(index)
    else if (column === 2) areaChange(index)
  }

  /** The picker was confirmed: its indexes become the chosen ones. */
  function pickerConfirm(indexes: number[]) {
    s.indexes = [0, 1, 2].map((i) => Math.max(0, Math.floor(Number(indexes[i]) || 0)))
  }

  async function initAddress(q: Record<string, string>) {
    s.addressId = readAddressId(q.addressId)
    nav.setTitle(s.addressId > 0 ? '编辑收货地址' : '新增收货地址')
    if (s.addressId <= 0) return initAddressZone()
    const r = await callApiToast<Address>('/cust/address/get_default_address', { id: s.addressId }, { mode: 3 })
    if (!alive() || r.kind !== 'ok') return
    const a = record<Partial<Address>>(r.data)
    s.realName = text(a.realName)
    s.phone = text(a.phone)
    s.address = text(a.address)
    s.isDefault = Number(a.defaultChecked) === 1
    await initAddressZone(text(a.province), text(a.city), text(a.area))
  }

  const save = useSubmitOnce(async (path: string, body: Record<string, string | number>) => {
    return callApiToast(path, body, { mode: 3 })
  })

  async function submitForm() {
    if (save.busy.value) return
    const [p, c, d] = s.indexes
    const body: Record<string, string | number> = {
      realName: s.realName,
      phone: s.phone,
      address: s.address,
      province: s.columns[0][p] ?? '',
      city: s.columns[1][c] ?? '',
      area: s.columns[2][d] ?? '',
      defaultChecked: s.isDefault ? 1 : 0,
    }
    if (!s.realName || !s.phone || !s.address) return
    if (!PHONE_RULE.test(s.phone)) {
      toast('手机号格式错误')
      return
    }
    const edit = s.addressId > 0
    const r = edit
      ? await save.run('/cust/address/update_address', { ...body, id: s.addressId })
      : await save.run('/cust/address/add_address', body)
    if (!r || r.kind !== 'ok' || !alive()) return
    const answer = await feedback.modal(edit
      ? { title: '提示', content: '修改成功', showCancel: false }
      : { content: '添加成功', showCancel: false })
    if (answer.confirm && alive()) nav.back(1)
  }

  onPageLoad((q) => initAddress(q))

  return { s, regionText, canSave, isSubmitIng: save.busy, submitForm, columnChange, pickerConfirm, provinceChange, cityChange, areaChange }
}
