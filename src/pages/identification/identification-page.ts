// The submission page's logic: category, photos, description and the agreement,
// then either the order (an expert preset by the opener) or the expert choice.
import { computed, ref } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, usePageAlive, useNav } from '@/common/router/page'
import { buildUrl } from '@/common/router/url'
import { LOGIN_PAGE } from '@/common/router/guard'
import { checkIsLogin } from '@/common/api/login'
import { text } from '@/common/utils'
import { feedback, toast } from '@/platform/feedback'
import { readCategories, type Category } from '@/domain/market/types'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { EXPERT_CHOICE, MAX_PHOTOS, useAddAppraisal } from './order'

/** `PageIntroId` 2: the appraisal service agreement */
const APPRAISAL_AGREEMENT = 2

export function useSubmissionPage() {
  const nav = useNav()
  const alive = usePageAlive()
  const uploads = usePhotoUploads({ max: MAX_PHOTOS })
  const { addAppraisal } = useAddAppraisal()

  const masterId = ref('')
  const catId = ref('')
  const describe = ref('')
  const categoryList = ref<Category[]>([])
  const categoryCurrent = ref(0)
  const agreement = ref(true)
  /** a non-empty `masterId` from the opener presets the expert: no categories to choose */
  const preset = computed(() => masterId.value !== '')

  async function getCategoryList() {
    const r = await callApi('/public/get_cat', {}, { mode: 1 })
    if (!alive() || r.kind !== 'ok') return
    categoryList.value = readCategories(r.reply) ?? []
    if (categoryCurrent.value >= categoryList.value.length) categoryCurrent.value = 0
  }

  onPageLoad((q) => {
    masterId.value = text(q.masterId)
    catId.value = text(q.catId)
    void getCategoryList()
  })

  function categoryClick(index: number) {
    if (index >= 0 && index < categoryList.value.length) categoryCurrent.value = index
  }

  function jumpToIntro() {
    nav.open(buildUrl('/pages/intro/intro', { id: APPRAISAL_AGREEMENT }))
  }

  /** Signed in (true), a guest (false), or undefined when the check failed and the user was told. */
  async function askLogin(): Promise<boolean | undefined> {
    feedback.showLoading('加载中...')
    try {
      return await checkIsLogin()
    } catch {
      return undefined
    } finally {
      feedback.hideLoading()
    }
  }

  const next = useSubmitOnce(async () => {
    if (!agreement.value) { toast('请仔细阅读《鉴赏服务协议》并勾选同意', { icon: 'none', duration: 2000 }); return }
    if (!uploads.photos.value.length) { toast('请上传藏品图片', { icon: 'none', duration: 2000 }); return }
    const category = categoryList.value[categoryCurrent.value]
    if (!preset.value && !category) {
      // Nothing to hand over yet: the categories may come now.
      toast('请选择藏品分类', { icon: 'none', duration: 2000 })
      void getCategoryList()
      return
    }
    const photos = uploads.photoFields()
    const signedIn = await askLogin()
    if (!alive() || signedIn === undefined) return
    if (!signedIn) {
      const r = await feedback.modal({ title: '提示', content: '立即登录' })
      if (r.confirm && alive()) nav.open(LOGIN_PAGE)
      return
    }
    if (preset.value) {
      await addAppraisal({ catId: catId.value, masterId: masterId.value, goodsDesc: describe.value, photos })
      return
    }
    nav.open(buildUrl(EXPERT_CHOICE, {
      img: JSON.stringify(photos),
      describe: describe.value,
      categoryId: text(category!.id),
      catName: category!.catName,
    }))
  })

  return {
    ...uploads,
    masterId, catId, describe, categoryList, categoryCurrent, agreement, preset,
    categoryClick, jumpToIntro, doClick: next.run, busy: next.busy,
  }
}
