// The new maintenance standard's form: the four required fields with their limits, the first
// failing field's message in form order, and the body sent.
import type { MaintenanceStandard } from '@/types/maintenance'

export const STANDARD_LIMITS = { name: 10, devicePart: 10, description: 255 } as const

export type StandardForm = Required<Pick<MaintenanceStandard, 'name' | 'deviceType' | 'devicePart' | 'description'>>

export const emptyStandard = (): StandardForm => ({ name: '', deviceType: '', devicePart: '', description: '' })

const RULES: ReadonlyArray<[keyof StandardForm, string]> = [
  ['name', 'm_p.enter_service_standard_name'],
  ['deviceType', 'e_m.e_e_type'],
  ['devicePart', 'm_p.enter_device_location'],
  ['description', 'm_p.e_d_m_s'],
]

/** The message of the first empty field in form order; null when all four are filled. */
export function standardMessage(form: StandardForm): string | null {
  return RULES.find(([field]) => !form[field])?.[1] ?? null
}

/** What a field takes: input past its limit is cut off. */
export const withinLimit = (field: keyof typeof STANDARD_LIMITS, value: string): string => [...value].slice(0, STANDARD_LIMITS[field]).join('')

export const standardBody = (form: StandardForm): StandardForm => ({ name: form.name, deviceType: form.deviceType, devicePart: form.devicePart, description: form.description })
