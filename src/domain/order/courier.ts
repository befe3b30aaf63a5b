// The courier chosen in a `CourierPicker`: the company's name and its id as text.
import type { LogisticsCompany } from '@/domain/order/types'
import { list, text } from '@/common/utils'

export const LOGISTICS_LIST = '/get_logistics_list'

export interface CourierChoice {
  /** the company's `logisticsName`; '' while none is chosen */
  label: string
  /** the company's `id`, sent as `logisticsId`; "0" while none is chosen */
  value: string
}

/** What a form starts with: no company. */
export const noCourier = (): CourierChoice => ({ label: '', value: '0' })

/** Whether a company is chosen: a value neither empty nor 0. */
export function courierChosen(c: CourierChoice | null | undefined): boolean {
  const v = text(c?.value).trim()
  return v !== '' && v !== '0'
}

/** The rows of `/get_logistics_list`, those without an id or a name dropped. */
export function readCouriers(data: unknown): LogisticsCompany[] {
  return list<Partial<LogisticsCompany>>(data)
    .map((r) => ({ id: text(r.id).trim(), logisticsName: text(r.logisticsName) }))
    .filter((r) => r.id !== '' && r.logisticsName !== '')
}
