import { readSettings } from '../src/common/defaults'

// The stand-in reads the same build settings as the app (process.env here,
// import.meta.env there), so both sides always agree on paths, suffix and marker.
const s = readSettings(process.env)

/** The path part of a base address: "https://h/api/" -> "/api", "/img/" -> "/img". */
export function pathPart(base: string): string {
  let p = base
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(base)
  if (m) p = m[1]
  p = p.split(/[?#]/)[0].replace(/\/+$/, '')
  if (p && !p.startsWith('/')) p = '/' + p
  return p
}

export const settings = {
  apiVersion: s.VITE_API_VERSION,
  apiBase: pathPart(s.VITE_BASE_API_PATH),
  imgBase: pathPart(s.VITE_BASE_IMG_PATH),
  signSuffix: s.VITE_SIGN_SUFFIX,
  shareMarker: s.VITE_SHARE_MARKER,
  clientType: s.VITE_CLIENT_TYPE,
  // The SMS code every sign-in accepts here; there is no SMS gateway behind the stand-in.
  devSmsCode: process.env.DEV_SMS_CODE || '246810',
}
