// Company administration over the company tables: the operator's own company (type 1), the
// builders (type 2) and the user factories (type 3) as full company records; who sees which;
// the list filters; create, update and delete with the back end's refusals; the enterprise
// register's suggestions; and the workshops of a user factory.
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import type { BuilderFixture, BuilderRecordFields } from '../fixtures/repairOrders'
import { enterpriseRegister, operatorCompany, type UserCompanyFixture, type WorkshopFixture } from '../fixtures/companies'
import { ownerCompanies } from '../fixtures/orderRecords'
import type { CompanyRecord, ProduceCompanyEntry, WorkshopRecord } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { MOBILE } from '../lib/formats'
import { idOf, text } from '../lib/request'
import { findArea } from './areas'
import { companyWorkshops, maySeeBuilder } from './companies'
import { holds, visibleMachines } from './machines'

type Say = (zh: string, en: string) => string

/** The workshop every user factory starts with; never renamed or deleted. */
export const DEFAULT_WORKSHOP_ID = 1
/** Appended to a new builder's name for the user factory made with it. */
export const PLANT_EQUIPMENT = '（厂内设备）'

// ---- records ----

const emptyBuilderFields: BuilderRecordFields = {
  companyNameSource: '',
  companyManager: '',
  companyManagerMobile: '',
  companyContact: '',
  companyContactMobile: '',
  companyProvince: '',
  companyCity: '',
  companyDistrict: '',
  companyAddress: '',
  companyAreaId: '',
  companyAreaName: '',
  createdTime: '',
  updatedTime: '',
}

function builderRecord(b: BuilderFixture): CompanyRecord {
  const { compId, compName, areaId, compAliaName: _alias, areaName: _area, createdByCompId: _by, ...rest } = b
  return {
    id: compId,
    companyType: 2,
    companyName: compName,
    ...emptyBuilderFields,
    ...rest,
    authAreaId: areaId,
    produceCompanyIds: [],
    produceCompanyNames: [],
    produceCompanyList: [],
  }
}

function entriesOf(state: StandInState, ids: readonly number[]): ProduceCompanyEntry[] {
  return ids.flatMap((id) => {
    const b = state.builders.find((x) => x.compId === id)
    return b ? [{ produceCompanyId: b.compId, produceCompanyName: b.compName, authAreaId: b.areaId }] : []
  })
}

function userCompanyRecord(state: StandInState, co: UserCompanyFixture): CompanyRecord {
  const { createdByCompId: _by, produceCompanyIds, ...rest } = co
  return { ...rest, companyType: 3, produceCompanyIds: [...produceCompanyIds], produceCompanyNames: [], produceCompanyList: entriesOf(state, produceCompanyIds) }
}

/** Every company as its full record: the operator's, then the builders, then the user factories. */
export function companyRecords(state: StandInState): CompanyRecord[] {
  return [{ ...operatorCompany }, ...state.builders.map(builderRecord), ...state.userCompanies.map((co) => userCompanyRecord(state, co))]
}

// ---- who sees which ----

/**
 * An operator account sees every company. Another sees its own company, the builders it may see,
 * the user factories running a machine it sees or bound to its own company, and what its company
 * created.
 */
export function maySeeCompany(state: StandInState, user: DemoAccount, record: CompanyRecord): boolean {
  if (user.compId === OPERATOR_COMPANY_ID) return true
  const id = record.id as number
  if (id === user.compId) return true
  if (record.companyType === 1) return false
  if (createdBy(state, id) === user.compId) return true
  if (record.companyType === 2) return maySeeBuilder(state, user, id)
  return (record.produceCompanyIds ?? []).includes(user.compId) || visibleMachines(state, user).some((m) => m.userCompanyId === id)
}

function createdBy(state: StandInState, id: number): number | undefined {
  return (state.builders.find((b) => b.compId === id) ?? state.userCompanies.find((co) => co.id === id))?.createdByCompId
}

// ---- the list ----

export interface CompanyFilter {
  /** null for every type */
  companyType: number | null
  companyName: string
  companyManager: string
  companyManagerMobile: string
  companyAddress: string
  /** "YYYY-MM-DD" bounds of the creation day; empty for none */
  startDate: string
  endDate: string
}

/** The filters of a list body: texts trimmed, the type as a number or its text. */
export function companyFilterOf(body: Record<string, unknown>): CompanyFilter {
  const t = (k: string) => text(body[k]).trim()
  return {
    companyType: idOf(body.companyType),
    companyName: t('companyName'),
    companyManager: t('companyManager'),
    companyManagerMobile: t('companyManagerMobile'),
    companyAddress: t('companyAddress'),
    startDate: t('startDate'),
    endDate: t('endDate'),
  }
}

const addressOf = (r: CompanyRecord) => `${r.companyProvince ?? ''}${r.companyCity ?? ''}${r.companyDistrict ?? ''}${r.companyAddress ?? ''}`

/** The companies the account sees that pass the filters, by id (so new ones come last). */
export function companyList(state: StandInState, user: DemoAccount, f: CompanyFilter): CompanyRecord[] {
  return companyRecords(state)
    .filter((r) => maySeeCompany(state, user, r))
    .filter((r) => f.companyType === null || r.companyType === f.companyType)
    .filter((r) => holds(r.companyName ?? '', f.companyName))
    .filter((r) => holds(r.companyManager ?? '', f.companyManager))
    .filter((r) => holds(r.companyManagerMobile ?? '', f.companyManagerMobile))
    .filter((r) => holds(addressOf(r), f.companyAddress))
    .filter((r) => {
      const day = (r.createdTime ?? '').slice(0, 10)
      return (!f.startDate || day >= f.startDate) && (!f.endDate || day <= f.endDate)
    })
    .sort((a, b) => (a.id as number) - (b.id as number))
}

/** One company the account sees, or a refusal. */
export function companyDetail(state: StandInState, user: DemoAccount, id: number | null, say: Say): CompanyRecord {
  const record = id === null ? undefined : companyRecords(state).find((r) => r.id === id)
  if (!record) throw refuse(404, say('该厂家不存在', 'No such company'))
  if (!maySeeCompany(state, user, record)) throw refuse(403, say('无权查看该厂家', 'You may not view this company'))
  return record
}

/** The register's full names that hold the typed text; none for an empty text. */
export function registerSuggestions(typed: string): string[] {
  const t = typed.trim()
  return t ? enterpriseRegister.filter((n) => n.includes(t)) : []
}

// ---- create and update ----

const allIds = (state: StandInState) => [
  OPERATOR_COMPANY_ID,
  ...Object.keys(ownerCompanies).map(Number),
  ...state.builders.map((b) => b.compId),
  ...state.userCompanies.map((co) => co.id),
]

// new companies are numbered clear of the seeded ones
const nextCompanyId = (state: StandInState) => Math.max(1000, ...allIds(state)) + 1

function nameTaken(state: StandInState, name: string, exceptId: number | null): boolean {
  return companyRecords(state).some((r) => r.companyName === name && r.id !== exceptId)
}

interface CheckedBody {
  companyType: 2 | 3
  companyName: string
  builderIds: number[]
  authAreaId: number | null
}

function checkBody(state: StandInState, body: Record<string, unknown>, say: Say): CheckedBody {
  const type = idOf(body.companyType)
  if (type !== 2 && type !== 3) throw refuse(400, say('请选择厂家类型', 'Please select a manufacturer type'))
  const companyName = text(body.companyName).trim()
  if (!companyName) throw refuse(400, say('请输入公司名', 'Enter company name'))
  if (!text(body.companyManager).trim()) throw refuse(400, say('请输入主要负责人', 'Enter principal'))
  if (!MOBILE.test(text(body.companyManagerMobile).trim())) {
    throw refuse(400, say('请输入正确的主要负责人联系方式', 'Please enter the correct contact information of the principal'))
  }
  if (!text(body.companyProvince).trim()) throw refuse(400, say('请输入省市区', 'Enter province, city, and district'))
  if (!text(body.companyAddress).trim()) throw refuse(400, say('请输入地址', 'Enter address'))
  const raw = Array.isArray(body.produceCompanyIds) ? body.produceCompanyIds : []
  const builderIds = [...new Set(raw.map(idOf))].filter((id): id is number => id !== null)
  if (type === 3) {
    if (builderIds.length === 0) throw refuse(400, say('请选择所属机床厂', 'Select machine builder it belongs to'))
    if (builderIds.some((id) => !state.builders.some((b) => b.compId === id))) throw refuse(400, say('所属机床厂不存在', 'No such machine builder'))
  }
  const areaId = idOf(body.authAreaId)
  if (areaId !== null && !findArea(areaId)) throw refuse(400, say('所属片区不存在', 'No such area'))
  if (type === 2 && areaId === null) throw refuse(400, say('请选择所属片区', 'Select area it belongs to'))
  return { companyType: type, companyName, builderIds, authAreaId: areaId }
}

function recordTexts(body: Record<string, unknown>) {
  const t = (k: string) => text(body[k]).trim()
  return {
    companyNameSource: t('companyNameSource'),
    companyManager: t('companyManager'),
    companyManagerMobile: t('companyManagerMobile'),
    companyContact: t('companyContact'),
    companyContactMobile: t('companyContactMobile'),
    companyProvince: t('companyProvince'),
    companyCity: t('companyCity'),
    companyDistrict: t('companyDistrict'),
    companyAddress: t('companyAddress'),
    companyAreaName: t('companyAreaName'),
  }
}

function putCompany(state: StandInState, id: number, body: Record<string, unknown>, c: CheckedBody, times: { createdTime: string; updatedTime: string }, by: number | undefined) {
  const texts = recordTexts(body)
  const companyAreaId = idOf(body.companyAreaId) ?? ''
  if (c.companyType === 2) {
    const areaId = c.authAreaId as number
    const row: BuilderFixture = {
      compId: id,
      compName: c.companyName,
      compAliaName: c.companyName,
      areaId,
      areaName: findArea(areaId)!.areaName,
      ...texts,
      companyAreaId,
      ...times,
      ...(by === undefined ? {} : { createdByCompId: by }),
    }
    state.builders.push(row)
    return
  }
  // a factory without a district of its own takes its first builder's
  const first = state.builders.find((b) => b.compId === c.builderIds[0])!
  const row: UserCompanyFixture = {
    id,
    companyName: c.companyName,
    ...texts,
    authAreaId: c.authAreaId ?? first.areaId,
    companyAreaId,
    produceCompanyIds: c.builderIds,
    ...times,
    ...(by === undefined ? {} : { createdByCompId: by }),
  }
  state.userCompanies.push(row)
}

function dropCompanyRow(state: StandInState, id: number) {
  state.builders = state.builders.filter((b) => b.compId !== id)
  state.userCompanies = state.userCompanies.filter((co) => co.id !== id)
}

/**
 * Creates (no `id`) or updates a company of type 2 or 3. A name the company does not already
 * carry must be a full name of the enterprise register, whatever the body says of its source,
 * and no other company's; the operator's company is never changed. A new builder also gets its
 * default user factory, "<name>（厂内设备）".
 */
export function saveCompany(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): void {
  const id = body.id === undefined || body.id === null || body.id === '' ? null : idOf(body.id)
  const old = id === null ? null : companyDetail(state, user, id, say)
  if (old?.companyType === 1) throw refuse(403, say('数控厂信息不可修改', "The operator's own company cannot be changed"))
  const checked = checkBody(state, body, say)
  if (old?.companyName !== checked.companyName) {
    if (!enterpriseRegister.includes(checked.companyName)) throw refuse(400, say('请填写营业执照上的企业全称', 'Enter the full name on the business licence'))
    if (nameTaken(state, checked.companyName, id)) throw refuse(400, say('该公司名称已存在', 'A company of this name exists'))
  }
  if (old) {
    const by = createdBy(state, id as number)
    dropCompanyRow(state, id as number)
    putCompany(state, id as number, body, checked, { createdTime: old.createdTime ?? now, updatedTime: now }, by)
    return
  }
  const newId = nextCompanyId(state)
  putCompany(state, newId, body, checked, { createdTime: now, updatedTime: now }, user.compId)
  if (checked.companyType === 2) {
    const plant = `${checked.companyName}${PLANT_EQUIPMENT}`
    const factory: CheckedBody = { companyType: 3, companyName: plant, builderIds: [newId], authAreaId: checked.authAreaId }
    putCompany(state, nextCompanyId(state), { ...body, companyNameSource: '1', companyAreaId: '', companyAreaName: '' }, factory, { createdTime: now, updatedTime: now }, user.compId)
  }
}

/** Deletes companies the account sees; the operator's company and an unknown id refuse the lot. */
export function deleteCompanies(state: StandInState, user: DemoAccount, rawIds: unknown, say: Say): void {
  const ids = Array.isArray(rawIds) ? rawIds.map(idOf) : []
  if (ids.length === 0 || ids.some((id) => id === null)) throw refuse(400, say('请选择要删除的厂家', 'Choose the companies to delete'))
  for (const id of ids) {
    const r = companyDetail(state, user, id, say)
    if (r.companyType === 1) throw refuse(403, say('数控厂不可删除', "The operator's own company cannot be deleted"))
  }
  for (const id of ids as number[]) {
    dropCompanyRow(state, id)
    state.workshops = state.workshops.filter((w) => w.userCompanyId !== id)
    for (const co of state.userCompanies) co.produceCompanyIds = co.produceCompanyIds.filter((b) => b !== id)
  }
}

// ---- workshops ----

function userFactoryOf(state: StandInState, user: DemoAccount, v: unknown, say: Say): number {
  const id = idOf(v)
  if (id === null) throw refuse(400, say('请选择用户公司', 'Choose a user company'))
  const r = companyDetail(state, user, id, say)
  if (r.companyType !== 3) throw refuse(400, say('只有用户厂有车间', 'Only a user company has workshops'))
  return id
}

/** The workshops of a user factory the account sees, by id, with their machine counts. */
export function factoryWorkshops(state: StandInState, user: DemoAccount, userCompanyId: unknown, say: Say): WorkshopRecord[] {
  return companyWorkshops(state, user, userFactoryOf(state, user, userCompanyId, say), null, '')
}

/** Adds (no `id`) or renames a workshop; a name is required and workshop 1 keeps its own. */
export function saveWorkshop(state: StandInState, user: DemoAccount, body: Record<string, unknown>, say: Say): void {
  const companyId = userFactoryOf(state, user, body.userCompanyId, say)
  const workshopName = text(body.workshopName).trim()
  if (!workshopName) throw refuse(400, say('请输入车间名称', 'Enter the workshop name'))
  if (body.id === undefined || body.id === null || body.id === '') {
    const id = Math.max(800, ...state.workshops.map((w) => w.id)) + 1
    state.workshops.push({ id, workshopName, userCompanyId: companyId } satisfies WorkshopFixture)
    return
  }
  const w = ownWorkshop(state, idOf(body.id), say)
  if (w.userCompanyId !== companyId) throw refuse(400, say('该车间不属于此公司', 'The workshop belongs to another company'))
  w.workshopName = workshopName
}

function ownWorkshop(state: StandInState, id: number | null, say: Say): WorkshopFixture {
  const w = id === null ? undefined : state.workshops.find((x) => x.id === id)
  if (!w) throw refuse(404, say('该车间不存在', 'No such workshop'))
  if (w.id === DEFAULT_WORKSHOP_ID) throw refuse(403, say('默认车间不可修改或删除', 'The default workshop cannot be changed or deleted'))
  return w
}

/** Deletes workshops of user factories the account sees; their machines are left without one. */
export function deleteWorkshops(state: StandInState, user: DemoAccount, rawIds: unknown, say: Say): void {
  const ids = Array.isArray(rawIds) ? rawIds.map(idOf) : []
  if (ids.length === 0) throw refuse(400, say('请选择要删除的车间', 'Choose the workshops to delete'))
  const gone = ids.map((id) => ownWorkshop(state, id, say))
  for (const w of gone) userFactoryOf(state, user, w.userCompanyId, say)
  const set = new Set(gone.map((w) => w.id))
  state.workshops = state.workshops.filter((w) => !set.has(w.id))
  for (const m of state.machines) if (m.workshopId !== null && set.has(m.workshopId)) m.workshopId = null
}
