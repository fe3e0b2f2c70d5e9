// The company record being viewed or edited. Its loading and saving actions come with the
// company API functions (getCompanyDetail, addOrEditCompany) of the organisation feature.
import { defineStore } from 'pinia'
import { editingActions, makingPhoneCalls } from './editRecord'
import { factoryManagementState } from './moduleStates'

export const useFactoryManagement = defineStore('factoryManagement', {
  state: factoryManagementState,
  actions: {
    ...editingActions,
    makingPhoneCalls,
    storageManufacturerID(id: string) {
      this.manufacturerID = id
    },
    storingManufacturerDetail(detail: Record<string, unknown> | null) {
      this.detail = detail
    },
  },
})
