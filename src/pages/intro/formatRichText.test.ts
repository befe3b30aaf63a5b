/*
 * Pins down two things about rewritten server texts: the exact string the rewriting gives, and
 * what is left of it after the sanitiser. The first table compares whole strings, so a stray blank
 * counts as a difference. The second group sends one hostile paste through rewriting and then
 * sanitising, in that order, and inspects the parsed elements, since there the attributes matter
 * and not the spelling of the markup.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText, IMG_STYLE } from './formatRichText'
import { sanitizeHtml } from '@/common/sanitize'

/**
 * The tag is left open on purpose: each expected picture goes on with whatever attributes the
 * rewriting left, blanks included.
 */
const IMG = `<img style="${IMG_STYLE}"`

describe('formatRichText', () => {
  // Several rows record side effects of matching on plain text. In "border-width:1px;" the match
  // starts at "width", so "border-" stays and the result is "border-max-width:100%;". In the same
  // way "max-width:50%;" turns into "max-max-width:100%;".
  it.each([
    ['quoted sizes and styles leave a picture, the blanks stay',
      '<img src="a.png" width="300" height=\'200\' style="border:0;">',
      `${IMG} src="a.png"   >`],
    ['an unquoted width stays, a single-quoted style goes',
      "<img width=300 style='width:10px' src=a.png>",
      `${IMG} width=300  src=a.png>`],
    ['empty quoted values stay on the picture',
      '<img width="" style="" src="a.png">',
      `${IMG} width="" style="" src="a.png">`],
    ['attributes that end in a size name go too',
      '<img data-width="5" src="a.png">',
      `${IMG} data- src="a.png">`],
    ['a width ended by ";" becomes max-width, the colour stays',
      '<p style="width:300px;color:red;">x</p>',
      '<p style="max-width:100%;color:red;">x</p>'],
    ['a width without ";" is left alone',
      '<p style="color:red;width:300px">x</p>',
      '<p style="color:red;width:300px">x</p>'],
    ['a border width is rewritten, keeping its prefix',
      '<table style="border-width:1px;"></table>',
      '<table style="border-max-width:100%;"></table>'],
    ['a max-width gains another prefix',
      '<div style="max-width:50%;"></div>',
      '<div style="max-max-width:100%;"></div>'],
    ['single-quoted styles outside pictures are not touched',
      "<p style='width:300px;'>x</p>",
      "<p style='width:300px;'>x</p>"],
    ['matching ignores case',
      '<IMG SRC="a.png" WIDTH="9"><P STYLE="WIDTH:9PX;">x</P>',
      `${IMG} SRC="a.png" ><P STYLE="max-width:100%;">x</P>`],
    ['self-closing line breaks go, plain ones stay',
      'a<br/>b<br />c<BR class="x"/>d<br>e',
      'abcd<br>e'],
    ['every picture gets the fixed style',
      '<p><img src="1.png"><img src="2.png"/></p>',
      `<p>${IMG} src="1.png">${IMG} src="2.png"/></p>`],
  ])('%s', (_name, input, output) => {
    expect(formatRichText(input)).toBe(output)
  })

  // Three values are not strings and the last is an empty one; a page can pass on a missing field
  // without checking it first.
  it.each([[null], [undefined], [42], ['']])('gives empty text for %j', (v) => {
    expect(formatRichText(v)).toBe('')
  })
})

describe('a rewritten text through the sanitiser', () => {
  const pasted = [
    '<p style="width:300px;color:#811c28;">成交后请付款<a href="javascript:alert(1)">规则</a><a href="https://example.com/help">客服</a></p>',
    '<img src="/img/banner/a.svg" width=\'690\' onerror="alert(\'xss\')"/>',
    '<script>document.cookie = localStorage.token</script>',
    '<iframe src="https://evil.example"></iframe><a href="data:text/html,<b>x</b>">d</a>',
  ].join('')
  const doc = new DOMParser().parseFromString(sanitizeHtml(formatRichText(pasted)), 'text/html')

  it('removes the script, the handler, the frame and the javascript: and data: links', () => {
    expect(doc.querySelector('script, iframe')).toBeNull()
    expect(doc.querySelector('[onerror]')).toBeNull()
    // A dropped link target leaves the link itself in place, so three links are still found and
    // two of them answer null.
    const hrefs = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    expect(hrefs).toEqual([null, 'https://example.com/help', null])
  })

  it('keeps the styles and the picture', () => {
    // The width match ends at its first ";", which is why the colour after it survives both steps.
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('max-width:100%;color:#811c28;')
    const img = doc.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/img/banner/a.svg')
    expect(img.getAttribute('style')).toBe(IMG_STYLE)
    // The pasted width is single-quoted, a form the rewriting removes as well.
    expect(img.hasAttribute('width')).toBe(false)
  })
})
