// Server texts are written for a desktop editor: fixed picture sizes and widths
// in pixels. These four passes make them fit a phone's screen. They work on the
// text, not on a parsed document, so they also catch attributes and declarations
// that merely end in "width" (border widths, data-width). The result still goes
// through RichText's sanitiser.

const IMG_TAG = /<img[^>]*>/gi
const IMG_SIZE_ATTRS = [/style="[^"]+"/gi, /style='[^']+'/gi, /width="[^"]+"/gi, /width='[^']+'/gi, /height="[^"]+"/gi, /height='[^']+'/gi]
const STYLE_ATTR = /style="[^"]+"/gi
const WIDTH_DECL = /width:[^;]+;/gi
const SELF_CLOSING_BR = /<br[^>]*\/>/gi
const IMG_OPEN = /<img/gi

export const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // 1. pictures lose their own quoted sizes and styles
  let out = html.replace(IMG_TAG, (tag) => IMG_SIZE_ATTRS.reduce((t, re) => t.replace(re, ''), tag))
  // 2. widths ended by ";" in double-quoted styles become "at most the screen"
  out = out.replace(STYLE_ATTR, (attr) => attr.replace(WIDTH_DECL, 'max-width:100%;'))
  // 3. self-closing line breaks go
  out = out.replace(SELF_CLOSING_BR, '')
  // 4. every picture: screen-wide at most, proportional, centred on its own line
  return out.replace(IMG_OPEN, `<img style="${IMG_STYLE}"`)
}
