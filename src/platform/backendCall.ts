// The web stand-ins that play an outside app (a wallet app telling the backend that an
// order is paid) reach the backend through the app's request layer, which lies above
// the platform and hands itself in here when it loads.
export type BackendCall = (path: string, params: Record<string, unknown>) => Promise<unknown>

let handed: BackendCall | null = null

export function handBackendCall(call: BackendCall): void {
  handed = call
}

/** An unsigned call (request mode 2) through the request layer. */
export function backendCall(path: string, params: Record<string, unknown>): Promise<unknown> {
  return handed ? handed(path, params) : Promise.reject(new Error('no request layer'))
}
