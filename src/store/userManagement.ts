// The directory user being viewed or edited.
import { defineStore } from 'pinia'
import { users } from '@/service/api/users'
import type { UserRecord, UserUpdateBody } from '@/types/organisation'
import { editingActions, loadRecord, makingPhoneCalls, saveRecord } from './editRecord'
import { userManagementState } from './moduleStates'

export const useUserManagement = defineStore('userManagement', {
  state: userManagementState,
  actions: {
    ...editingActions,
    makingPhoneCalls,
    // Sets the id that `getUserDetails` fetches by, so it has to be called before loading.
    storageUsersId(id: string) {
      this.userId = id
    },
    storingUserInform(detail: UserRecord | null) {
      this.userDetail = detail
    },
    getUserDetails(): Promise<void> {
      // The id is read when the fetch callback runs, not when the callbacks are handed over.
      return loadRecord(
        () => this.storingUserInform(null),
        () => users.getUserManageDetail(this.userId),
        (data) => this.storingUserInform(data),
      )
    },
    async updateData(record: UserUpdateBody): Promise<void> {
      // The reload goes by the stored `userId`, not by an id in `record`, so both have to mean the
      // same user for the saved values to show.
      await saveRecord(this, () => users.updateUserManageInfo(record), () => this.getUserDetails())
    },
  },
})
