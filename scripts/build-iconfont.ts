// Builds src/static/iconfont/iconfont.ttf, the title-bar icon font (index.html
// declares it), from the three glyphs drawn below. Run with `npm run iconfont`
// after changing a glyph; the generated file is committed, so builds and tests
// never run this.
//
// Glyphs are drawn straight in font units (1024 per em, y pointing up, the
// baseline at 0, ascent 896, descent -128), so no flip step is needed and
// svg2ttf is the only tool involved.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'

const EM = 1024
const ASCENT = 896
const DESCENT = -128
// Optical centre of the em box in font units.
const CX = 512
const CY = (ASCENT + DESCENT) / 2

const r1 = (n: number) => Math.round(n * 10) / 10
const polar = (r: number, deg: number) => {
  const a = (deg * Math.PI) / 180
  return `${r1(CX + r * Math.cos(a))} ${r1(CY + r * Math.sin(a))}`
}

// A full circle as two arcs; `ccw` chooses the winding, so a hole can run
// against its outline (TrueType fills by non-zero winding).
function circle(cx: number, cy: number, r: number, ccw: boolean): string {
  const s = ccw ? 1 : 0
  return `M${cx + r} ${cy}A${r} ${r} 0 1 ${s} ${cx - r} ${cy}A${r} ${r} 0 1 ${s} ${cx + r} ${cy}Z`
}

// Settings: an eight-toothed gear with a round hole.
function gear(): string {
  const teeth = 8
  const rootR = 330
  const tipR = 440
  const parts: string[] = []
  for (let i = 0; i < teeth; i++) {
    const c = (360 / teeth) * i + 22.5
    parts.push(`${i === 0 ? 'M' : 'L'}${polar(rootR, c - 15)}`)
    parts.push(`L${polar(tipR, c - 9)}`)
    parts.push(`L${polar(tipR, c + 9)}`)
    parts.push(`L${polar(rootR, c + 15)}`)
    // The root between two teeth follows the root circle.
    parts.push(`A${rootR} ${rootR} 0 0 1 ${polar(rootR, c + 360 / teeth - 15)}`)
  }
  parts.push('Z')
  return parts.join('') + circle(CX, CY, 150, false)
}

// Notices: a bell with a knob on top and a clapper below the rim.
function bell(): string {
  const body =
    'M150 170L874 170L874 240' +
    'C800 280 770 330 766 430L756 560' +
    'C744 706 644 786 512 786' +
    'C380 786 280 706 268 560L258 430' +
    'C254 330 224 280 150 240Z'
  // Same winding as the body so the overlap stays filled.
  const knob = circle(CX, 800, 56, true)
  const clapper = 'M422 130L602 130A90 90 0 0 0 422 130Z'
  return body + knob + clapper
}

// Filter: a funnel with a rim and a narrow spout.
function funnel(): string {
  return 'M120 820L904 820L904 740L604 400L604 40L420 150L420 400L120 740Z'
}

const glyphs = [
  { name: 'icon-shezhi', code: 0xe606, d: gear() },
  { name: 'icon-tongzhitz', code: 0xe620, d: bell() },
  { name: 'icon-shaixuan', code: 0xe753, d: funnel() },
]

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')}
</font></defs></svg>
`

// A fixed time stamp keeps the output identical from run to run.
const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Ambrivo title-bar icons' })
const out = fileURLToPath(new URL('../src/static/iconfont/iconfont.ttf', import.meta.url))
writeFileSync(out, Buffer.from(ttf.buffer))
console.log(`wrote ${out} (${ttf.buffer.length} bytes, ${glyphs.length} glyphs)`)
