/*
 * Checks both readings of server HTML: as plain text, and as cleaned markup whose pictures and
 * media load from the picture host alone. Inputs pass through DOMPurify with the hook that
 * importing ./sanitize registers. The allowed host follows cfg.baseImgPath, shared state that the
 * last group changes and puts back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cfg } from '@/common/config'
import { plainText, sanitizeHtml } from './sanitize'

describe('plainText', () => {
  // Two paragraphs each gain a space after their closing tag; the inner one parts the texts and
  // the last is trimmed. Entities are read once, after cleaning, so an escaped b tag ends up as
  // visible text. Anything but a string, such as null or 42, gives an empty string.
  it.each([
    ['<p><b>从事</b>瓷器鉴定三十年</p>', '从事瓷器鉴定三十年'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['行一<br>行二', '行一 行二'],
    ['&lt;b&gt;不是标签&lt;/b&gt; &amp; 符号&nbsp;空格', '<b>不是标签</b> & 符号 空格'],
    ['<img src=x onerror="alert(1)">图', '图'],
    ['<script>alert(1)</script><style>p{}</style>正文', '正文'],
    ['  \n 纯文本 \n ', '纯文本'],
    ['&#128512; 笑', '😀 笑'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j reads as %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })

  it('runs nothing from the markup it reads', () => {
    const w = window as unknown as { hit?: number }
    w.hit = 0
    plainText('<img src=x onerror="window.hit=1"><svg onload="window.hit=2"></svg>')
    expect(w.hit).toBe(0)
  })
})

describe('sanitizeHtml: pictures and media only from the picture host', () => {
  // The tests run with the default picture base, '/img/', on the page's own origin.
  const HOST = location.origin
  const tracker = 'https://tracker.example/p.gif?u=1'

  // Parses the cleaned markup in a template, so nothing loads while the test looks at it. The
  // element itself must survive cleaning; the cases below expect only its attribute to go.
  function first(html: string, sel: string): Element {
    const t = document.createElement('template')
    t.innerHTML = sanitizeHtml(html)
    return t.content.querySelector(sel)!
  }

  // A null means the attribute was removed. With the base on the page's own origin, kept addresses
  // come back without the origin: "lot/1.png" becomes "/img/lot/1.png". One foreign candidate
  // costs the whole srcset, its good "a.png 1x" included.
  it.each([
    ['a picture on another host', `<img src="${tracker}">`, 'img', 'src', null],
    ['a protocol-relative picture', '<img src="//tracker.example/p.gif">', 'img', 'src', null],
    ['a picture on the picture host', `<img src="${HOST}/img/lot/1.png">`, 'img', 'src', `/img/lot/1.png`],
    ['a relative picture, joined to the base', '<img src="lot/1.png">', 'img', 'src', `/img/lot/1.png`],
    ['a picture from the host root', '<img src="/img/banner/a.svg?w=750&h=420">', 'img', 'src', `/img/banner/a.svg?w=750&h=420`],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', 'img', 'src', 'data:image/png;base64,AAAA'],
    ['a blob picture', '<img src="blob:https://x/1">', 'img', 'src', null],
    ['a srcset with one foreign candidate', `<img src="a.png" srcset="a.png 1x, ${tracker} 2x">`, 'img', 'srcset', null],
    ['a srcset on the host', '<img srcset="a.png 1x, b.png 2x">', 'img', 'srcset', `/img/a.png 1x, /img/b.png 2x`],
    ['a video elsewhere', '<video src="https://cdn.example/v.mp4"></video>', 'video', 'src', null],
    ['a poster elsewhere', `<video src="v.mp4" poster="${tracker}"></video>`, 'video', 'poster', null],
    ['a video on the host', '<video src="v.mp4"></video>', 'video', 'src', `/img/v.mp4`],
    ['a video as data', '<video src="data:video/mp4;base64,AAAA"></video>', 'video', 'src', null],
    ['an audio elsewhere', '<audio src="https://cdn.example/a.mp3"></audio>', 'audio', 'src', null],
    ['a source elsewhere', '<video><source src="https://cdn.example/v.mp4"></video>', 'source', 'src', null],
    ['a picture source elsewhere', `<picture><source srcset="${tracker}"><img src="a.png"></picture>`, 'source', 'srcset', null],
    ['an SVG picture elsewhere', `<svg><image href="${tracker}"></image></svg>`, 'image', 'href', null],
    ['a cell background elsewhere', `<table><tr><td background="${tracker}">x</td></tr></table>`, 'td', 'background', null],
  ])('%s', (_n, html, sel, attr, want) => {
    expect(first(html, sel).getAttribute(attr)).toBe(want)
  })

  // One refused address drops the whole style, so "color:red" goes with it. A backslash or
  // image-set is refused before any address is read. A style with no sign of a picture is not
  // rewritten, which is why the last case keeps its closing semicolon.
  it.each([
    ['a background elsewhere', `<p style="color:red;background:url(${tracker})">x</p>`, null],
    ['a quoted background elsewhere', `<p style='background-image:url("//tracker.example/a")'>x</p>`, null],
    ['an escaped address', '<p style="background:u\\72l(https://tracker.example/a)">x</p>', null],
    ['an image-set', `<p style="background-image:image-set('${tracker}' 1x)">x</p>`, null],
    ['a background on the host', '<p style="color:red;background:url(lot/1.png)">x</p>', `color:red;background:url("/img/lot/1.png")`],
    ['no picture at all', '<p style="max-width:100%;color:#811c28;">x</p>', 'max-width:100%;color:#811c28;'],
  ])('a style with %s', (_n, html, want) => {
    expect(first(html, 'p').getAttribute('style')).toBe(want)
  })

  it('leaves links as they were', () => {
    const a = first('<a href="https://www.example.com/x?y=1">看看</a>', 'a')
    expect(a.getAttribute('href')).toBe('https://www.example.com/x?y=1')
  })
})

describe('sanitizeHtml with the pictures on a host of their own', () => {
  const saved = cfg.baseImgPath
  // Takes effect at once because the hook works out the base anew for each element it checks.
  beforeEach(() => { cfg.baseImgPath = 'https://img.example.com/pic' })
  afterEach(() => { cfg.baseImgPath = saved })

  // The base has no closing "/", yet "pic" must stay in the joined address. The third picture lies
  // outside "/pic" and still passes, since origins are compared, not folders.
  it('joins relative sources to that host and refuses the app\'s own origin', () => {
    const t = document.createElement('template')
    t.innerHTML = sanitizeHtml(`<img src="lot/1.png"><img src="${location.origin}/x.png"><img src="https://img.example.com/other/2.png">`)
    expect([...t.content.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example.com/pic/lot/1.png', null, 'https://img.example.com/other/2.png',
    ])
  })
})
