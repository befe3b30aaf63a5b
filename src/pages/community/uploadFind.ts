// The publishing page's state and requests: the text, the pictures or the video with
// its cover, the category, and the post itself. The view (uploadFind.vue) owns the DOM.
import { computed, ref, shallowRef } from 'vue'
import { callApiToast } from '@/common/api/call'
import { usePageAlive, type PageNav } from '@/common/router/page'
import { cutUnits, entitiestoUtf16, list, record, text } from '@/common/utils'
import type { PostCategory } from '@/domain/post/types'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { feedback, toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { uploadVideo } from '@/platform/upload'

export const MAX_TEXT = 140
export const MAX_PICTURES = 9
/** 10 MB: the largest video the server takes */
export const MAX_VIDEO_BYTES = 10 * 1024 * 1024
const BUSY = '上传中'


export function useUploadFind(nav: PageNav) {
  const alive = usePageAlive()
  const type = ref('')
  const textValue = ref('')
  const catList = shallowRef<PostCategory[]>([])
  const cat = ref<{ value: string; label: string } | null>(null)
  const videoLocal = ref('')
  const videoSrc = ref('')
  const videoUploading = ref(false)
  /** the video preview is hidden while the modal is up (a native video would lie over it) */
  const showVideo = ref(true)

  const isVideo = computed(() => type.value === '1')
  const pictures = usePhotoUploads({ max: MAX_PICTURES, confirmRemove: null, busyText: BUSY })
  const cover = usePhotoUploads({ max: 1, confirmRemove: null, busyText: BUSY })
  const videoMainImg = computed(() => cover.photos.value[0] ?? '')

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    type.value = text(query.type)
    const r = await callApiToast('/public/find/get_find_cat', {}, { mode: 1 })
    if (r.kind === 'ok' && alive()) {
      catList.value = list<PostCategory>(record<{ data?: unknown }>(r.reply).data).filter((c) => text(c.id) !== '')
    }
  }

  function setText(v: string): string {
    textValue.value = cutUnits(v, MAX_TEXT)
    return textValue.value
  }

  function chooseCat(row: PostCategory | undefined): void {
    if (row) cat.value = { value: text(row.id), label: text(row.catName) }
  }

  async function addVideo(): Promise<void> {
    // One video at a time: a second pick while one uploads would part the preview from the upload.
    if (videoUploading.value || videoSrc.value) return
    videoUploading.value = true
    try {
      const v = await media.pickVideo().catch(() => null)
      if (!v || !alive()) return
      if (v.size > MAX_VIDEO_BYTES) {
        toast('文件过大，请上传小于10mb的视频')
        return
      }
      feedback.showLoading(BUSY)
      let out: Awaited<ReturnType<typeof uploadVideo>> = { kind: 'failed' }
      try {
        const file = await v.read()
        if (file) out = await uploadVideo(file, v.name)
      } finally {
        feedback.hideLoading()
      }
      if (!alive()) return
      if (out.kind === 'stored') {
        videoLocal.value = v.localUrl
        videoSrc.value = out.path
      } else {
        toast(out.kind === 'refused' && out.desc ? out.desc : '上传失败')
      }
    } finally {
      videoUploading.value = false
    }
  }

  function removeVideo(): void {
    videoSrc.value = ''
    videoLocal.value = ''
  }

  /** The body of the post, or null while something it needs is missing. */
  function body(): Record<string, string> | null {
    if (!textValue.value || !cat.value?.value) return null
    if (isVideo.value) {
      if (!videoSrc.value || !videoMainImg.value) return null
      return { content: entitiestoUtf16(textValue.value), catId: cat.value.value, url: videoSrc.value, mainImg: videoMainImg.value, type: type.value }
    }
    const held = pictures.photos.value
    if (!held.length) return null
    return { content: entitiestoUtf16(textValue.value), catId: cat.value.value, url: held.join(','), mainImg: held[0], type: type.value }
  }

  /** The one modal of the page: "继续发布" keeps the form, the confirm leaves. */
  async function askLeave(content: string): Promise<void> {
    showVideo.value = false
    const r = await feedback.modal({ title: '提示', content, cancelText: '继续发布' })
    if (!alive()) return
    if (r.confirm) nav.back()
    else showVideo.value = true
  }

  const publishOnce = useSubmitOnce(async () => {
    const b = body()
    if (!b) return
    const r = await callApiToast('/public/find/add_find', b, { mode: 3 })
    if (r.kind === 'ok' && alive()) await askLeave('提交成功')
  })

  return {
    type, isVideo, textValue, catList, cat, videoLocal, videoSrc, videoMainImg, videoUploading, showVideo,
    pictures, cover, onLoad, setText, chooseCat, addVideo, removeVideo, body,
    publish: publishOnce.run, publishing: publishOnce.busy,
    close: () => askLeave('内容将不会保存，请确认是否退出？'),
  }
}
