// The picture post page's state: the post half (post, follow, share card) is
// shared with the video post page; the pictures are this page's own.
import { computed } from 'vue'
import { imgUrl } from '@/common/utils'
import { usePostPage } from '../../composables/usePostPage'

export function useFind0() {
  const page = usePostPage()
  const imgList = computed(() => (page.s.findInfo?.urls ?? []).map(imgUrl).filter(Boolean))
  return { ...page, imgList }
}
