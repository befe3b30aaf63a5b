// The expert choice page's logic: the experts of the chosen category with their
// fees, one chosen, then the order with what the submission page handed over.
import { computed, ref } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, usePageAlive } from '@/common/router/page'
import { avatarUrl, list, text } from '@/common/utils'
import { toast } from '@/platform/feedback'
import { readPhotoFields, useAddAppraisal } from './order'

/** An expert row of `/cust/get_master_list`: `id` is the master id the order sends. */
export interface ExpertRow {
  id: string
  headImg: string
  realName: string
  masterSkill: string
  price: string
  content: string
}

export function readExperts(data: unknown): ExpertRow[] {
  const seen = new Set<string>()
  const out: ExpertRow[] = []
  for (const r of list(data)) {
    const id = text(r.id)
    // A row without an id cannot be chosen; a second row with the same id would choose both.
    if (!id || seen.has(id)) continue
    seen.add(id)
    out.push({
      id,
      headImg: avatarUrl(r.headImg),
      realName: text(r.realName),
      masterSkill: text(r.masterSkill),
      price: text(r.price),
      content: text(r.content),
    })
  }
  return out
}

export function useExpertChoice() {
  const alive = usePageAlive()
  const { busy, addAppraisal } = useAddAppraisal()

  const catId = ref('')
  /** the photo fields as JSON text, as handed over */
  const imgList = ref('')
  const describe = ref('')
  const catName = ref('')
  const expertsList = ref<ExpertRow[]>([])
  const loaded = ref(false)
  const value = ref('')
  const price = ref('')
  const masterId = ref('')

  async function getExpertsList() {
    const r = await callApi('/cust/get_master_list', { catId: catId.value }, { mode: 3 })
    if (!alive()) return
    loaded.value = true
    if (r.kind === 'ok') expertsList.value = readExperts(r.data)
  }

  onPageLoad((q) => {
    catId.value = text(q.categoryId)
    imgList.value = text(q.img)
    describe.value = text(q.describe)
    catName.value = text(q.catName)
    void getExpertsList()
  })

  function radioChange(id: string) {
    const row = expertsList.value.find((e) => e.id === id)
    if (!row) return
    value.value = row.id
    price.value = row.price
    masterId.value = row.id
  }

  const feeText = computed(() => (value.value ? '鉴赏费用：￥' + price.value : '暂未选择专家'))

  async function submitClick() {
    if (!value.value) { toast('请选择专家', { icon: 'none', duration: 2000 }); return }
    const photos = readPhotoFields(imgList.value)
    if (!Object.keys(photos).length) { toast('请上传藏品图片', { icon: 'none', duration: 2000 }); return }
    await addAppraisal({ catId: catId.value, masterId: masterId.value, goodsDesc: describe.value, photos })
  }

  return { catId, imgList, describe, catName, expertsList, loaded, value, price, masterId, feeText, radioChange, submitClick, busy }
}
