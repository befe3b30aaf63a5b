// Build settings shared by the app (through Vite's VITE_* variables) and the
// stand-in backend (through process.env). The defaults match the stand-in, so a
// fresh checkout runs end to end; a real deployment sets every one of them.
export const settingDefaults = {
  VITE_API_VERSION: '2.0.1',
  VITE_BASE_API_PATH: '/api',
  VITE_BASE_IMG_PATH: '/img/',
  VITE_SIGN_SUFFIX: 'mbrvsk',
  VITE_SHARE_MARKER: 'AMB$Ambrivo_Share~Code9$',
  VITE_CLIENT_TYPE: 'ambrivo-app',
  // Origins whose web pages may receive the login token (comma separated).
  VITE_WEB_HOSTS: '',
} as const

export type SettingName = keyof typeof settingDefaults

export function readSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const k of Object.keys(settingDefaults) as SettingName[]) {
    const v = env[k]
    out[k] = v === undefined ? settingDefaults[k] : v
  }
  return out
}
