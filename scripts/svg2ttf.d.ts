// svg2ttf ships no types; this is the part of its API the icon-font script uses.
declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    copyright?: string
    description?: string
    ts?: number
    url?: string
    version?: string
  }
  export default function svg2ttf(svgFont: string, options?: Svg2ttfOptions): { buffer: Uint8Array }
}
