// The export machine-tool record being viewed or edited.
import { defineStore } from 'pinia'
import { alarmExport } from '@/service/api/alarmExport'
import type { ExportRecord } from '@/types/device'
import { editingActions, loadRecord, saveRecord } from './editRecord'
import { exportMachineToolState } from './moduleStates'

export const useExportMachineTool = defineStore('exportMachineTool', {
  state: exportMachineToolState,
  actions: {
    ...editingActions,
    storeExportId(id: string) {
      this.exportId = id
    },
    storeExportState(state: number) {
      this.exportState = state
    },
    storingForm(detail: ExportRecord | null) {
      this.exportDetail = detail
    },
    // Fetches by the stored exportId, so storeExportId has to run first. The old detail is cleared
    // before the request, and a failed load leaves it null without rejecting.
    getExportDetails(): Promise<void> {
      return loadRecord(
        () => this.storingForm(null),
        () => alarmExport.deviceExportDetailByID(this.exportId),
        (data) => this.storingForm(data),
      )
    },
    // After a successful save the detail is fetched again by exportId, not taken from the record
    // passed in. A failed save also resolves and keeps the current detail.
    async updateExportForm(record: ExportRecord): Promise<void> {
      await saveRecord(this, () => alarmExport.editDeviceExportDetail(record), () => this.getExportDetails())
    },
  },
})
