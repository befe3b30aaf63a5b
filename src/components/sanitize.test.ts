/*
 * Checks the plain text read from server HTML, including escaped tags that must stay as visible
 * text, and non-string input, which gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './sanitize'

describe('plainText', () => {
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
    // Either handler would have changed the counter, so 0 means neither had run by then.
    expect(w.hit).toBe(0)
  })
})
