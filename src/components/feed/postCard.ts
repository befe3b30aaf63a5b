import type { Component } from 'vue'
import { record, text } from '@/common/utils'
import RecomImg from './recomImg.vue'
import RecomVideo from './recomVideo.vue'
import { isPicturePost } from '../../domain/post/post'

/** The feed card of a post on a profile: pictures (0) and video (1); none for other kinds. */
export function postCardOf(post: unknown): Component | null {
  const t = text(record(post).type).trim()
  return isPicturePost(t) ? RecomImg : t === '1' ? RecomVideo : null
}
