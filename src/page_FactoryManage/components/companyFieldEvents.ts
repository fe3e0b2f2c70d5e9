// What the two company forms do with the events of their shared fields (a name, a text, the
// builders, a district, a region) and the login's service districts they offer: one place, so
// the add form and the detail's edit card keep the same picks. The forms differ only in where
// the builders sit and in the builder-to-district rule.
import { ref, type Ref } from 'vue'
import { $api } from '@/service/api'
import type { Id } from '@/types/common'
import type { DistrictRecord, ProduceCompanyEntry } from '@/types/organisation'
import { areaAfterBuilders, areaPick, namePick, regionPick, type NameChoice, type RegionChoice } from '../common/companyForm'

/** The free-text fields of the company forms. */
export type TextField = 'companyManager' | 'companyManagerMobile' | 'companyContact' | 'companyContactMobile' | 'companyAddress'

interface FieldsForm {
  authAreaId: Id | ''
  companyManager: string
  companyManagerMobile: string
  companyContact: string
  companyContactMobile: string
  companyAddress: string
}

export interface FieldEvents {
  onName(choice: NameChoice): void
  onText(field: TextField, value: string): void
  onBuilders(list: ProduceCompanyEntry[]): void
  onArea(area: DistrictRecord): void
  onRegion(picked: RegionChoice | null): void
}

export function companyFieldEvents<F extends FieldsForm>(
  form: F,
  builders: { set(list: ProduceCompanyEntry[]): void; rule: 'add' | 'edit' },
  plumo: () => boolean,
): FieldEvents {
  return {
    onName: (choice) => void Object.assign(form, namePick(choice)),
    onText: (field, value) => void (form[field] = value),
    onBuilders(list) {
      builders.set(list)
      form.authAreaId = areaAfterBuilders(form.authAreaId, list, plumo(), builders.rule)
    },
    onArea: (area) => void Object.assign(form, areaPick(area)),
    onRegion: (picked) => void Object.assign(form, regionPick(picked)),
  }
}

/** The login's service districts for the district field; a failed list leaves it without choices. */
export function loginAreas(): Ref<DistrictRecord[]> {
  const areas = ref<DistrictRecord[]>([])
  void $api.secondDeptByRoleV2().then(
    (list) => (areas.value = Array.isArray(list) ? list : []),
    () => undefined,
  )
  return areas
}
