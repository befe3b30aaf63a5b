import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import TabSwiper from './TabSwiper.vue'

const tabs = [{ title: '全部' }, { title: '待鉴定', badge: 3 }, { title: '已完成', badge: 0 }, { title: '已超时', badge: '' }, { title: '已退回' }]

function mountSwiper(lazy: boolean, start = 0) {
  const current = ref(start)
  const w = mount({
    setup: () => () => h(TabSwiper, {
      tabs, lazy, modelValue: current.value, 'onUpdate:modelValue': (i: number) => { current.value = i },
    }, { pane: ({ index, active }: { index: number; active: boolean }) => h('p', { class: 'body', 'data-active': String(active) }, 'pane ' + index) }),
  })
  return { w, current, rendered: () => w.findAll('.body').map((b) => b.text()) }
}

describe('TabSwiper', () => {
  it('shows a badge only when it holds something', () => {
    const { w } = mountSwiper(false)
    expect(w.findAll('.tab-swiper-tab').map((t) => t.text())).toEqual(['全部', '待鉴定3', '已完成', '已超时', '已退回'])
  })

  it('a tap shows its tab (nothing laid out to swipe) and moves the marker there', async () => {
    const { w, current } = mountSwiper(false)
    await w.find('[data-tab-index="3"]').trigger('click')
    expect(current.value).toBe(3)
    await nextTick()
    expect(w.find('[data-tab-index="3"]').attributes('aria-selected')).toBe('true')
    expect((w.find('.tab-swiper-marker').element as HTMLElement).style.left).toBe('60%')
    expect(w.find('[data-pane="3"] .body').attributes('data-active')).toBe('true')
  })

  it('lazy: renders the shown pane and its neighbours, and keeps what it has rendered', async () => {
    const { w, current, rendered } = mountSwiper(true, 2)
    expect(rendered()).toEqual(['pane 1', 'pane 2', 'pane 3'])
    current.value = 4
    await nextTick()
    expect(rendered()).toEqual(['pane 1', 'pane 2', 'pane 3', 'pane 4'])
    expect(w.findAll('.tab-swiper-sentinel')).toHaveLength(5)
  })
})
