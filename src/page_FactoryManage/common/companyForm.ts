// The rules of the company forms (the add form and the detail's edit card) as plain functions:
// the company-type table, which fields show and which checks run by type and own-company flag,
// the type change, the builder-to-district rule, the picks of name, district and region, the
// bodies sent, and the overlay of a loaded record onto the edit form.
import type { Id } from '@/types/common'
import type { CompanyRecord, DistrictRecord, ProduceCompanyEntry } from '@/types/organisation'
import { isMobile } from '@/common/isMobile'

// ---- company types ----

export interface CompanyTypeLook {
  /** message key of the label */
  label: string
  /** glyph name of the card icon; none for an unknown type */
  icon: 'icon-gongsi1' | 'icon-gongsi2' | ''
  color: string
  /** the list offers edit and delete; the detail its pencil */
  editable: boolean
}

const TYPE_TABLE: Record<1 | 2 | 3, CompanyTypeLook> = {
  1: { label: 'ot.52', icon: 'icon-gongsi2', color: '#1F70FF', editable: false },
  2: { label: 'ot.50', icon: 'icon-gongsi2', color: '#1F70FF', editable: true },
  3: { label: 'ot.51', icon: 'icon-gongsi1', color: '#17B582', editable: true },
}

/** A type outside the table: no icon, label or colour, and treated like 2 and 3. */
export const UNKNOWN_TYPE: CompanyTypeLook = Object.freeze({ label: '', icon: '', color: '', editable: true })

/** How a company type shows; a number or its text. */
export function companyTypeLook(type: unknown): CompanyTypeLook {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type
  return n === 1 || n === 2 || n === 3 ? TYPE_TABLE[n] : UNKNOWN_TYPE
}

export interface CheckOption {
  /** message key of the label */
  name: string
  value: 2 | 3
}

/** The two types a form or filter may choose; the operator's own is never offered. */
export const CHECK_OPTIONS: readonly CheckOption[] = Object.freeze([
  { name: 'ot.50', value: 2 },
  { name: 'ot.51', value: 3 },
])

/** Whether a value (a number, or the number as text) picks that option. */
export function isChecked(value: unknown, option: CheckOption): boolean {
  if (value === null || value === undefined || value === '') return false
  return String(value).trim() === String(option.value)
}

/** The login belongs to the operator's own company (company id 1). */
export function isPlumo(userInfo: { compId?: unknown } | null | undefined): boolean {
  const id = userInfo?.compId
  return id !== null && id !== undefined && id !== '' && String(id).trim() === '1'
}

// ---- working records ----

/** The members both company forms keep, unset as the empty text. */
export interface CompanyFormFields {
  companyType: Id | ''
  companyName: string
  companyManager: string
  companyManagerMobile: string
  companyContact: string
  companyContactMobile: string
  companyProvince: string
  companyCity: string
  companyDistrict: string
  companyAddress: string
  companyAreaId: Id | ''
  companyNameSource: string
  companyAreaName: string
  authAreaId: Id | ''
}

function emptyFields(companyType: Id | ''): CompanyFormFields {
  return {
    companyType,
    companyName: '',
    companyManager: '',
    companyManagerMobile: '',
    companyContact: '',
    companyContactMobile: '',
    companyProvince: '',
    companyCity: '',
    companyDistrict: '',
    companyAddress: '',
    companyAreaId: '',
    companyNameSource: '',
    companyAreaName: '',
    authAreaId: '',
  }
}

/** The add form's working record (also its draft): builder entries sit in `produceCompanyIds` until sent. */
export interface AddCompanyForm extends CompanyFormFields {
  produceCompanyIds: ProduceCompanyEntry[]
  produceCompanyNames: unknown[]
}

/** A builder by default. */
export function defaultAddForm(): AddCompanyForm {
  return { ...emptyFields(2), produceCompanyIds: [], produceCompanyNames: [] }
}

/** The edit card's working record before the detail lands on it; other members come with the detail. */
export type EditCompanyForm = CompanyRecord &
  CompanyFormFields & {
    produceCompanyList: ProduceCompanyEntry[]
    produceCompanyIds: Id[]
  }

export function defaultEditForm(): EditCompanyForm {
  return { ...emptyFields(''), produceCompanyList: [], produceCompanyIds: [] }
}

// a plain deep copy: the forms and the store hand in reactive proxies, which structuredClone refuses
const copyOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== false

/**
 * The edit form with every member of the loaded record that has a value laid over it (not null,
 * empty, 0 or false): an empty member keeps the form's default, and `id` and both times go back
 * with the update. Lists are copied, so editing never touches the loaded record.
 */
export function overlayDetail<T extends Record<string, unknown>>(form: T, detail: Record<string, unknown> | null | undefined): T {
  const out: Record<string, unknown> = { ...form }
  for (const [k, v] of Object.entries(detail ?? {})) if (hasValue(v)) out[k] = copyOf(v)
  return out as T
}

// ---- fields shown and checked ----

export type CompanyField =
  | 'companyType'
  | 'companyName'
  | 'companyManager'
  | 'companyManagerMobile'
  | 'companyContact'
  | 'companyContactMobile'
  | 'builders'
  | 'authAreaId'
  | 'region'
  | 'companyAddress'

/** The fields in screen order. */
export const COMPANY_FIELDS: readonly CompanyField[] = [
  'companyType',
  'companyName',
  'companyManager',
  'companyManagerMobile',
  'companyContact',
  'companyContactMobile',
  'builders',
  'authAreaId',
  'region',
  'companyAddress',
]

const isType3 = (type: unknown) => String(type ?? '').trim() === '3'

/** Whether a field shows: the builders for a user factory only, the district unless a user factory is made outside the operator. */
export function fieldShown(field: CompanyField, companyType: unknown, plumo: boolean): boolean {
  if (field === 'builders') return isType3(companyType)
  if (field === 'authAreaId') return plumo || !isType3(companyType)
  return true
}

/** The fields that show, in screen order. */
export function shownFields(companyType: unknown, plumo: boolean): CompanyField[] {
  return COMPANY_FIELDS.filter((f) => fieldShown(f, companyType, plumo))
}

const REQUIRED: ReadonlySet<CompanyField> = new Set(['companyType', 'companyName', 'companyManager', 'companyManagerMobile', 'builders', 'authAreaId', 'region', 'companyAddress'])

/** Whether a shown field carries the required mark. */
export function fieldRequired(field: CompanyField): boolean {
  return REQUIRED.has(field)
}

const isNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim()))
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/** The form's fields that either form checks; the builders are its entries (add) or `produceCompanyList` (edit). */
export interface CheckedFields {
  companyType: unknown
  companyName?: string
  companyManager?: string
  companyManagerMobile?: string
  companyProvince?: string
  companyAddress?: string
  authAreaId?: unknown
}

/** The message key of the first field that fails, in screen order, of the fields shown; null when all pass. */
export function firstFailure(record: CheckedFields, builders: readonly unknown[], plumo: boolean): string | null {
  for (const field of shownFields(record.companyType, plumo)) {
    const msg = failureOf(field, record, builders)
    if (msg) return msg
  }
  return null
}

function failureOf(field: CompanyField, r: CheckedFields, builders: readonly unknown[]): string | null {
  switch (field) {
    case 'companyType':
      return isNumber(r.companyType) ? null : 'f_m.s_m_t'
    case 'companyName':
      return filled(r.companyName) ? null : 'f_m.enter_company'
    case 'companyManager':
      return filled(r.companyManager) ? null : 'f_m.e_principal'
    case 'companyManagerMobile':
      if (!filled(r.companyManagerMobile)) return 'f_m.e_contact_principal'
      return isMobile(r.companyManagerMobile!) ? null : 'f_m.e_o_p_n'
    case 'companyContact':
    case 'companyContactMobile':
      return null
    case 'builders':
      return builders.length > 0 ? null : 'f_m.e_mach_builder'
    case 'authAreaId':
      return isNumber(r.authAreaId) ? null : 'f_m.e_area_belongs'
    case 'region':
      return filled(r.companyProvince) ? null : 'f_m.e_p_c_d'
    case 'companyAddress':
      return filled(r.companyAddress) ? null : 'f_m.e_address'
  }
}

// ---- changes ----

/**
 * The add form's type change, run on every tap, also of the active tag: a builder drops the
 * picked builders, a user factory drops the area last picked (keeping `authAreaId`).
 */
export function changeType(form: AddCompanyForm, type: 2 | 3): AddCompanyForm {
  if (type === 2) return { ...form, companyType: 2, produceCompanyIds: [], produceCompanyNames: [] }
  return { ...form, companyType: 3, companyAreaId: '', companyAreaName: '' }
}

/**
 * The district after a change of the picked builders. Outside the operator's company it is the
 * first builder's (unset with none); in the add form, exactly one builder then puts its district
 * there for every user; the edit card has only the first rule.
 */
export function areaAfterBuilders(current: Id | '', builders: readonly ProduceCompanyEntry[], plumo: boolean, form: 'add' | 'edit'): Id | '' {
  let area = current
  if (!plumo) area = builders[0]?.authAreaId ?? ''
  if (form === 'add' && builders.length === 1) area = builders[0].authAreaId
  return area
}

/** What a district picked on the district field sets. */
export function areaPick(area: DistrictRecord): { authAreaId: Id; companyAreaId: Id; companyAreaName: string } {
  return { authAreaId: area.id, companyAreaId: area.id, companyAreaName: area.areaName }
}

/** A choice of the name picker: a tapped suggestion ("auto") or the typed text confirmed ("operation"). */
export interface NameChoice {
  type: 'auto' | 'operation'
  value: string
}

export function namePick(choice: NameChoice): { companyName: string; companyNameSource: '0' | '1' } {
  return { companyName: choice.value, companyNameSource: choice.type === 'operation' ? '0' : '1' }
}

export interface RegionChoice {
  provinceName: string
  cityName: string
  areaName: string
}

/** What a region pick sets; a clear (null) empties all three. */
export function regionPick(region: RegionChoice | null): { companyProvince: string; companyCity: string; companyDistrict: string } {
  return { companyProvince: region?.provinceName ?? '', companyCity: region?.cityName ?? '', companyDistrict: region?.areaName ?? '' }
}

/** Province, city and district joined without separator, a missing one as nothing. */
export function regionText(r: { companyProvince?: unknown; companyCity?: unknown; companyDistrict?: unknown }): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return text(r.companyProvince) + text(r.companyCity) + text(r.companyDistrict)
}

/** The name of the user factory the back end makes with a new builder. */
export function plantName(companyName: string): string {
  return `${companyName}（厂内设备）`
}

// ---- bodies ----

const idsOf = (entries: readonly ProduceCompanyEntry[]) => entries.map((e) => e.produceCompanyId)

/** The create body: a copy of the working record, the builder entries turned into their ids. */
export function createBody(form: AddCompanyForm): CompanyRecord {
  return { ...copyOf(form), produceCompanyIds: idsOf(form.produceCompanyIds) }
}

/** The update body: the edit record with `produceCompanyIds` taken from `produceCompanyList`. */
export function updateBody(form: EditCompanyForm): EditCompanyForm {
  return { ...copyOf(form), produceCompanyIds: idsOf(form.produceCompanyList) }
}
