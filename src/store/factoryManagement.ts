// The company record being viewed or edited on the company detail page: its id, the loaded
// record (null while loading), the mode and the OK button's flag. Loading and saving call the
// company API functions directly; a save tapped again while one runs sends nothing.
import { defineStore } from 'pinia'
import { companyWorkshop } from '@/service/api/companyWorkshop'
import type { CompanyRecord } from '@/types/organisation'
import { editingActions, loadRecord, makingPhoneCalls, saveRecord } from './editRecord'
import { factoryManagementState } from './moduleStates'

export const useFactoryManagement = defineStore('factoryManagement', {
  state: factoryManagementState,
  actions: {
    ...editingActions,
    makingPhoneCalls,
    storageManufacturerID(id: string) {
      this.manufacturerID = id
    },
    storingManufacturerDetail(detail: CompanyRecord | null) {
      this.detail = detail
    },
    getManufacturerDetails(): Promise<void> {
      return loadRecord(
        () => this.storingManufacturerDetail(null),
        () => companyWorkshop.getCompanyDetail(this.manufacturerID),
        (data) => this.storingManufacturerDetail(data),
      )
    },
    async updateData(record: CompanyRecord): Promise<void> {
      await saveRecord(this, () => companyWorkshop.addOrEditCompany(record), () => this.getManufacturerDetails())
    },
  },
})
