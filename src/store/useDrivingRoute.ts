// The driving record being created or viewed.
import { defineStore } from 'pinia'
import { drivingRouteState } from './moduleStates'

export const useDrivingRoute = defineStore('useDrivingRoute', {
  state: drivingRouteState,
  actions: {
    setRouter(record: Record<string, unknown>) {
      this.model = record ?? {}
    },
  },
})
