/*
 * Drives appStylesReady through link elements placed in the document's head: none at all, one
 * already loaded, or two still loading, whose load or error events the test fires by hand. The
 * links go after each test, because the function searches the whole document and a leftover would
 * hold up the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStylesReady } from './appStyles'

function deferredSheet(loaded = false): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.media = 'print'
  link.setAttribute('data-app-styles', '')
  // An own property hides the prototype's read-only getter. An empty object will do, as only its
  // truthiness is tested.
  if (loaded) Object.defineProperty(link, 'sheet', { value: {} })
  document.head.appendChild(link)
  return link
}

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  void p.then(() => { done = true })
  // A timer runs after the whole queue of promise callbacks, so a chain of several then steps has
  // finished by the time done is read.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

describe('appStylesReady', () => {
  it('is ready at once without a deferred sheet (the dev server and the tests)', async () => {
    expect(await settled(appStylesReady())).toBe(true)
  })

  it('applies a sheet that has already come, at once', async () => {
    const link = deferredSheet(true)
    expect(await settled(appStylesReady())).toBe(true)
    expect(link.media).toBe('all')
  })

  it.each(['load', 'error'])('waits for every sheet still loading, and applies each on %s', async (ending) => {
    const first = deferredSheet()
    const second = deferredSheet()
    const ready = appStylesReady()
    expect(await settled(ready)).toBe(false)
    expect(first.media).toBe('print')

    first.dispatchEvent(new Event(ending))
    // Each sheet applies on its own event, while the shared promise still waits for the second.
    expect(first.media).toBe('all')
    expect(await settled(ready)).toBe(false)

    second.dispatchEvent(new Event(ending))
    expect(await settled(ready)).toBe(true)
    expect(second.media).toBe('all')
  })
})
