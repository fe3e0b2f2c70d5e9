// The driving record being created or viewed: the new-record form and the detail page hand it to
// the route page here; a successful save clears it.
import { defineStore } from 'pinia'
import type { DrivingDraft } from '@/types/expense'
import { drivingRouteState } from './moduleStates'

export const useDrivingRoute = defineStore('useDrivingRoute', {
  state: drivingRouteState,
  actions: {
    /** replaces the record; null clears it */
    setRouter(record: DrivingDraft | null) {
      this.model = record ?? {}
    },
  },
})
