/*
 * Mounts a throwaway Vue app around one Vant action sheet: a tap only records the answer, and the
 * promise settles after the closing animation, once app and host are gone.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** The phone's choice between the camera and the album, before its own picker opens. */
export function chooseSource(): Promise<'album' | 'camera' | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: 'album' | 'camera' | null = null
    const app = createApp({
      render: () => h(VanActionSheet, {
        show: show.value,
        actions: [{ name: '拍照' }, { name: '从相册选择' }],
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => { show.value = v },
        // Goes by position in `actions`, so reordering that list means changing this too.
        onSelect: (_a: unknown, index: number) => { answer = index === 0 ? 'camera' : 'album' },
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
  })
}
