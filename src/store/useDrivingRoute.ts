// The driving record being created or viewed.
import { defineStore } from 'pinia'

export const useDrivingRoute = defineStore('useDrivingRoute', {
  state: () => ({
    model: {} as Record<string, unknown>,
  }),
  actions: {
    setRouter(record: Record<string, unknown>) {
      this.model = record ?? {}
    },
  },
})
