// The directory user being viewed or edited.
import { defineStore } from 'pinia'
import { users } from '@/service/api/users'
import { setClipboardData } from '@/platform/clipboard'
import type { Id } from '@/types/common'
import type { UserRecord } from '@/types/organisation'
import { loadRecord, saveRecord } from './editRecord'

export const useUserManagement = defineStore('userManagement', {
  state: () => ({
    userId: '' as string,
    userDetail: null as UserRecord | null,
    editingStatus: null as string | null,
    buttonLoading: false,
  }),
  actions: {
    storageUsersId(id: string) {
      this.userId = id
    },
    storingUserInform(detail: UserRecord | null) {
      this.userDetail = detail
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
    getUserDetails(): Promise<void> {
      return loadRecord(
        () => this.storingUserInform(null),
        () => users.getUserManageDetail(this.userId),
        (data) => this.storingUserInform(data),
      )
    },
    async updateData(record: UserRecord & { userId: Id }): Promise<void> {
      await saveRecord(this, () => users.updateUserManageInfo(record), () => this.getUserDetails())
    },
  },
})
