// Records the stand-in's sample video (devserver/media/sample.webm) once, in
// Debian's Chromium: a canvas animation and a quiet tone through MediaRecorder
// (3 s, 240×320, VP8 + Opus). Run with `npm run sample-video`; the file is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, LAUNCH_ARGS } from '../e2e/browser'

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const OUT = resolve(import.meta.dirname, '../devserver/media/sample.webm')

/**
 * The page records itself and hands the file back as text. The recorder delivers a chunk about
 * every 250 ms, roughly twelve over the 3 s. Its stop event comes after the last chunk, so the
 * blob is built only once that event has fired; building it earlier could lose the end of the
 * clip. Each byte then becomes one character for base64.
 */
async function main(): Promise<void> {
  // Chromium starts an audio context suspended until a user gesture, and nobody clicks here; the
  // extra flag lets the tone run.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...LAUNCH_ARGS, '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const page = await browser.newPage()
    // The script below finds this canvas by its tag and paints a fixed 240×320 area, so the size
    // here and the one there must change together.
    await page.setContent('<canvas width="240" height="320"></canvas>')
    // Sent as text: the bundler's helpers (`__name`) do not exist in the page.
    const base64 = await page.evaluate<string>(`(async () => {
      const canvas = document.querySelector('canvas')
      const g = canvas.getContext('2d')
      const audio = new AudioContext()
      const tone = audio.createOscillator()
      const gain = audio.createGain()
      tone.frequency.value = 440
      gain.gain.value = 0.05
      const sink = audio.createMediaStreamDestination()
      tone.connect(gain).connect(sink)
      tone.start()
      const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...sink.stream.getAudioTracks()])
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus', videoBitsPerSecond: 180_000, audioBitsPerSecond: 24_000 })
      const chunks = []
      rec.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data) }
      const done = new Promise((ok) => { rec.onstop = () => ok() })
      const t0 = performance.now()
      let frame = 0
      const draw = () => {
        const t = (performance.now() - t0) / 1000
        g.fillStyle = 'hsl(' + ((t * 120) % 360) + ', 45%, 30%)'
        g.fillRect(0, 0, 240, 320)
        g.fillStyle = '#f3e2b3'
        g.beginPath()
        g.arc(120 + Math.sin(t * 2) * 70, 160 + Math.cos(t * 3) * 90, 34, 0, Math.PI * 2)
        g.fill()
        g.font = 'bold 28px sans-serif'
        g.textAlign = 'center'
        g.fillText((3 - t).toFixed(1), 120, 300)
        frame++
        if (rec.state === 'recording') requestAnimationFrame(draw)
      }
      rec.start(250)
      draw()
      await new Promise((ok) => setTimeout(ok, 3000))
      rec.stop()
      await done
      tone.stop()
      const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let bin = ''
      for (const b of buf) bin += String.fromCharCode(b)
      return btoa(bin)
    })()`)
    // The result of an evaluate call crosses to Node in serialized form, hence base64 on the way
    // and real bytes again here.
    const bytes = Buffer.from(base64, 'base64')
    mkdirSync(dirname(OUT), { recursive: true })
    writeFileSync(OUT, bytes)
    console.log(`wrote ${OUT} (${bytes.length} bytes)`)
  } finally {
    // Runs when the recording throws too, so no browser process is left behind.
    await browser.close()
  }
}

void main()
