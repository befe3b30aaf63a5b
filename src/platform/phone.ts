import { defineService } from './registry'

/** The phone's dialler. */
export interface PhoneService {
  /** Opens the dialler with `tel` (already checked by `dialableNumber`). */
  dial(tel: string): void
}
declare module './registry' {
  interface PlatformServices { phone: PhoneService }
}

/**
 * The number as the dialler gets it, or null when it is not a plain phone number:
 * digits with an optional leading "+", blanks or hyphens only between digits.
 * The number comes from the server, so nothing else (pause or service codes,
 * letters, another scheme) may reach the dialler.
 */
export function dialableNumber(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  if (!/^\+?\d+(?:[ -]+\d+)*$/.test(s)) return null
  return s.replace(/[ -]/g, '')
}

// A tel: link: the browser offers to call, and the app's web view on Android and
// iOS hands the link to the system dialler.
const web: PhoneService = {
  dial(tel) {
    const a = document.createElement('a')
    a.href = 'tel:' + tel
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    try { a.click() } finally { a.remove() }
  },
}

export const phone = defineService('phone', web)

/** Dials a number from outside the app; anything but a plain number dials nothing. */
export function dialNumber(raw: unknown): boolean {
  const tel = dialableNumber(raw)
  if (!tel) return false
  phone.dial(tel)
  return true
}
