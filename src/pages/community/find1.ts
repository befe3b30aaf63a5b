// The video post page's state: the post half shared with the picture post page,
// the spacer under the fixed bar, and the player that plays only while shown.
import { computed } from 'vue'
import { buildUrl } from '@/common/router/url'
import { onPageHide, onPageShow, onPageUnload, useNav } from '@/common/router/page'
import { imgUrl, text } from '@/common/utils'
import { useVideoPlayer } from '@/composables/useVideoPlayer'
import { device } from '@/platform/device'
import { usePostPage } from '../../composables/usePostPage'

/** The spacer under the fixed bar: the status bar plus 120 of the 750 units across the window. */
export function fillHeightOf(statusBarHeight: number, windowWidth: number): number {
  return Math.round((statusBarHeight + (120 * windowWidth) / 750) * 100) / 100
}

export function useFind1() {
  const nav = useNav()
  const player = useVideoPlayer()
  const page = usePostPage({
    // A picture post opened here (a server-sent route) goes to its own page
    // instead of handing picture paths to the player.
    accept(post) {
      if (text(post.type).trim() !== '0') return true
      nav.redirect(buildUrl('/pages/community/find0', { id: page.s.id }))
      return false
    },
  })

  const statusBarHeight = device.statusBarHeight()
  const fillHeight = fillHeightOf(statusBarHeight, device.windowSize().width)
  const videoSrc = computed(() => {
    const url = text(page.s.findInfo?.url).trim()
    return url ? imgUrl(url) : ''
  })
  const poster = computed(() => {
    const cover = text(page.s.findInfo?.mainImg).trim()
    return cover ? imgUrl(cover) : undefined
  })

  onPageShow(() => player.show())
  onPageHide(() => player.hide())
  onPageUnload(() => player.unload())

  return { ...page, statusBarHeight, fillHeight, videoSrc, poster, player }
}
