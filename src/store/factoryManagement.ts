// The company record being viewed or edited. Its loading and saving actions come with the
// company API functions (getCompanyDetail, addOrEditCompany) of the organisation feature.
import { defineStore } from 'pinia'
import { setClipboardData } from '@/platform/clipboard'

export const useFactoryManagement = defineStore('factoryManagement', {
  state: () => ({
    manufacturerID: '' as string,
    detail: null as Record<string, unknown> | null,
    editingStatus: null as string | null,
    buttonLoading: false,
  }),
  actions: {
    storageManufacturerID(id: string) {
      this.manufacturerID = id
    },
    storingManufacturerDetail(detail: Record<string, unknown> | null) {
      this.detail = detail
    },
    storeEditingStatus(status: string | null) {
      this.editingStatus = status
    },
    setButtonStatus(busy: boolean) {
      this.buttonLoading = busy
    },
    makingPhoneCalls(text: string) {
      return setClipboardData(String(text ?? '')).catch(() => undefined)
    },
  },
})
