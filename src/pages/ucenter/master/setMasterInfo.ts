// The expert settings: his avatar through the cropper, and the way to the
// introduction editor. The expert record is read at load, and again once a new
// avatar is saved or the editor has been left; the old one stays until the reply.
import { computed, reactive } from 'vue'
import { callApi } from '@/common/api/call'
import { onPageLoad, onPageShow, useNav, usePageAlive } from '@/common/router/page'
import { avatarUrl } from '@/common/utils'
import { plainText } from '@/common/sanitize'
import { useAvatarChange } from '@/composables/useAvatarChange'
import { readExpert, type ExpertRecord } from './master'

/** The introduction editor, told it serves the expert settings. */
export const INTRO_EDITOR = '/pages/ucenter/uset/setInfo?type=1'
export const AVATAR_SAVED = '修改成功'

export function useSetMasterInfo() {
  const nav = useNav()
  const alive = usePageAlive()

  const s = reactive({
    master: null as ExpertRecord | null,
    avatar: '',
  })
  /** what the introduction reads as text: never the tags of its markup */
  const intro = computed(() => plainText(s.master?.content))

  // Reads may overlap (a show and a save): only the latest one fills the page.
  let round = 0
  async function readMaster(): Promise<void> {
    const mine = ++round
    const latest = () => mine === round && alive()
    const r = await callApi('/cust/get_master', {}, { mode: 3, showDesc: latest })
    if (r.kind !== 'ok' || !latest()) return
    const m = readExpert(r.data)
    s.master = m
    s.avatar = avatarUrl(m.headImg)
  }

  // The guard has already asked for a token on the way here: no test of it again.
  const avatar = useAvatarChange({ savedText: () => AVATAR_SAVED, onSaved: () => { void readMaster() } })

  let editorOpen = false
  function openEditor(): void {
    if (nav.open(INTRO_EDITOR)) editorOpen = true
  }

  onPageLoad(() => readMaster())
  onPageShow(() => {
    if (!editorOpen) return
    editorOpen = false
    return readMaster()
  })

  return { s, intro, changeAvatar: avatar.change, openEditor }
}
