// Readers of values from outside the app (server replies, plugin results): a field
// may be missing, null or of another type, and reading it never throws.

/** Text of a server field that may be missing or of another type. */
export function text(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return fallback
}

/** A server list that may be missing or not an array. */
export function list<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : []
}

/** A server record that may be missing or not an object. */
export function record<T = Record<string, unknown>>(v: unknown): T {
  return (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T
}

/** An envelope's code as a number (NaN when the reply is not an envelope). */
export function codeOf(res: unknown): number {
  return res !== null && typeof res === 'object' ? Number((res as { code?: unknown }).code) : NaN
}

/** An envelope's `desc`, the message meant for the user ('' when there is none). */
export function descOf(res: unknown): string {
  return res !== null && typeof res === 'object' ? text((res as { desc?: unknown }).desc) : ''
}
