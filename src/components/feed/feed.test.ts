/*
 * Covers the feed from its link builders to its rendered cards. The builders and the picture-post
 * test are called directly with loose server values. The picture and video cards are mounted with
 * a provided page entry and checked for what they put in the DOM, including after their `info`
 * prop changes, while the sample card needs neither props nor an entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_KEY } from '@/common/router/page'
import type { PageEntry } from '@/common/router/stack'
import RecomImg from './recomImg.vue'
import RecomVideo from './recomVideo.vue'
import RecomMaster from './recomMaster.vue'
import { isPicturePost, postUrl, profileUrl } from '../../domain/post/post'

// A page entry that is on no stack: the cards render, opening goes nowhere.
const entry = { unloaded: false, hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [], titleButton: [] } } as unknown as PageEntry
/**
 * The entry is provided under PAGE_KEY, the key by which a component finds the page it belongs to.
 */
const mountCard = (card: unknown, info: unknown) => mount(card as never, { props: { info } as never, global: { provide: { [PAGE_KEY as symbol]: entry } } })

describe('post links', () => {
  // Anything that is not a 0 opens find1, an empty or null type included. The id is
  // percent-encoded, so "5&x=1" stays one parameter, and without an id there is no link.
  it.each([
    [{ id: 5, type: 0 }, '/pages/community/find0?id=5'],
    [{ id: 5, type: '0' }, '/pages/community/find0?id=5'],
    [{ id: 5, type: 1 }, '/pages/community/find1?id=5'],
    [{ id: 5, type: '' }, '/pages/community/find1?id=5'],
    [{ id: 5, type: null }, '/pages/community/find1?id=5'],
    [{ id: '5&x=1', type: 0 }, '/pages/community/find0?id=5%26x%3D1'],
    [{ id: '', type: 0 }, ''],
    [null, ''],
  ])('%j opens %s', (p, url) => {
    expect(postUrl(p)).toBe(url)
  })

  // `masterId` only chooses the page; the link carries the second argument, so masterId 1 with id
  // 4 opens id 4.
  it.each([
    [1, 4, '/pages/custinfo/masterInfo?id=4'],
    ['0', 9, '/pages/custinfo/custInfo?id=9'],
    [null, 9, '/pages/custinfo/custInfo?id=9'],
    [1, '', ''],
  ])('profile of masterId %j, id %j: %s', (masterId, id, url) => {
    expect(profileUrl(masterId, id)).toBe(url)
  })

  it('takes only 0 and "0" as a picture post', () => {
    // Blanks around the 0 are ignored, but the match is on the text and not the number, so "00" is
    // refused.
    expect([0, '0', ' 0 ', 1, '', null, undefined, '00'].map(isPicturePost)).toEqual([true, true, true, false, false, false, false, false])
  })
})

describe('feed cards', () => {
  it('show server text as text, never as markup', () => {
    const evil = '<img src=x onerror="alert(1)">'
    for (const card of [RecomImg, RecomVideo]) {
      const w = mountCard(card, { id: 1, type: 0, content: evil, custName: evil, head: '', url: '', createTime: '', click: null })
      // Equality with the whole string shows that the tags came through as characters; parsed
      // markup would leave no text and would create the image looked for next.
      expect(w.find('.feed-content').text()).toBe(evil)
      expect(w.find('img[src="x"]').exists()).toBe(false)
      // No avatar without a head; no likes count shows 0.
      expect(w.find('img.feed-head-avatar').exists()).toBe(false)
      expect(w.find('[data-click]').text()).toBe('0')
      w.unmount()
    }
  })

  it('a card handed another post shows that post\'s pictures', async () => {
    const w = mountCard(RecomImg, { id: 1, url: 'post/1-0.svg,post/1-1.svg' })
    expect(w.findAll('[data-tile] img').map((i) => i.attributes('src'))).toEqual(['/img/post/1-0.svg', '/img/post/1-1.svg'])
    // A picture of another host is no picture: nothing is asked of tracker.example.
    await w.setProps({ info: { id: 2, url: 'post/2-0.svg,,https://tracker.example/2-1.jpg,//tracker.example/2-2.jpg' } } as never)
    await nextTick()
    expect(w.findAll('[data-tile] img').map((i) => i.attributes('src'))).toEqual(['/img/post/2-0.svg'])
    await w.setProps({ info: { id: 3, url: null } } as never)
    // A null `url` leaves no tile, not one empty tile.
    expect(w.findAll('[data-tile]')).toHaveLength(0)
  })

  it('the sample card holds its fixed texts', () => {
    const w = mount(RecomMaster)
    expect(w.text()).toContain('大师名')
    for (const t of ['著名名画鉴定专家', '昨天08:13', '新发布“鉴定藏品名称”鉴赏', '鉴定藏品名称']) expect(w.text()).toContain(t)
  })
})
