/*
 * Mounts the rich-text component with pasted markup and inspects the resulting DOM: content
 * survives, self-starting media does not, and a value that is not a string renders nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// Pasted from a web page: a floating bar and a video that starts by itself.
const PASTED = `<p>拍卖说明</p>
<div style="position:fixed;left:0;bottom:0;z-index:99999">客服热线</div>
<video src="/media/guide.mp4" autoplay muted></video>
<audio src="/media/bgm.mp3" autoplay="autoplay" loop></audio>`

describe('RichText', () => {
  it('keeps what the text shows, but no video or audio plays by itself', () => {
    const w = mount(RichText, { props: { html: PASTED }, attachTo: document.body })
    const root = w.find('.rich-text').element as HTMLElement
    expect(root.querySelector('div')!.textContent).toBe('客服热线')
    const media = [...root.querySelectorAll<HTMLMediaElement>('video, audio')]
    // Both the attribute and the property are read, so a leftover `autoplay` shows up in either
    // form, the bare one on the video or the one with a value on the audio.
    expect(media.map((e) => [e.tagName, e.hasAttribute('autoplay'), e.autoplay, e.paused])).toEqual([
      ['VIDEO', false, false, true],
      ['AUDIO', false, false, true],
    ])
    // Only autoplay is taken away; other attributes such as `loop` must survive.
    expect(media[1].loop).toBe(true)
    w.unmount()
  })

  it.each([null, undefined, 42, { html: '<b>x</b>' }])('shows nothing for %j', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })
})
