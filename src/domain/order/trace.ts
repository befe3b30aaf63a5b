// A parcel's tracking as the server sends it: JSON text in the envelope's `data`
// (an object already parsed is taken too) whose member `data` lists the events,
// the latest first.
import type { LogisticsEvent, LogisticsTrace } from '@/domain/order/types'
import { list, record, text } from '@/common/utils'

/**
 * The trace in `data`; null when the text cannot be read (a failed read). A trace
 * without an event array is an empty one: nothing shipped has been scanned yet.
 */
export function readTrace(data: unknown): LogisticsTrace | null {
  let o: unknown = data
  if (typeof data === 'string') {
    try {
      o = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (o === null || typeof o !== 'object' || Array.isArray(o)) return null
  const events = list(record(o).data).map((e): LogisticsEvent => ({ context: text(e.context), ftime: text(e.ftime) }))
  return { data: events }
}

/** The latest event, or empty texts while there is none. */
export function latestEvent(trace: LogisticsTrace | null | undefined): LogisticsEvent {
  return trace?.data[0] ?? { context: '', ftime: '' }
}
