// The export machine-tool record being viewed or edited.
import { defineStore } from 'pinia'
import { alarmExport } from '@/service/api/alarmExport'
import type { ExportRecord } from '@/types/device'
import { editingActions, editingState, loadRecord, saveRecord } from './editRecord'

export const useExportMachineTool = defineStore('exportMachineTool', {
  state: () => ({
    exportId: '' as string,
    exportState: -1000 as number,
    exportDetail: null as ExportRecord | null,
    ...editingState(),
  }),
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
    getExportDetails(): Promise<void> {
      return loadRecord(
        () => this.storingForm(null),
        () => alarmExport.deviceExportDetailByID(this.exportId),
        (data) => this.storingForm(data),
      )
    },
    async updateExportForm(record: ExportRecord): Promise<void> {
      await saveRecord(this, () => alarmExport.editDeviceExportDetail(record), () => this.getExportDetails())
    },
  },
})
