// The repair work order being looked at, and the supervisors who evaluate orders.
import { defineStore } from 'pinia'
import { secondGeneration } from '@/service/api/secondGeneration'
import type { RepairOrderRecord } from '@/types/repairOrder'
import { myOrderState } from './moduleStates'

// states in which an order waits for a supervisor's evaluation
const NEEDS_SUPERVISORS = [5, 12, 13]

export const useMyOrder = defineStore('useMyOrder', {
  state: myOrderState,
  getters: {
    orderState: (s) => s.orderInfo.state,
    orderOwnerPhone: (s) => s.orderInfo.ownerPhone,
    // The cast reads a field the record type doesn't declare; the result is undefined when the
    // order lacks it.
    orderHasUnit: (s) => (s.orderInfo as { hasUnit?: unknown }).hasUnit,
    orderFactoryAreaId: (s) => (s.orderInfo as { factoryAreaId?: unknown }).factoryAreaId,
  },
  actions: {
    setOrderInfo(info: Partial<RepairOrderRecord>) {
      // A null reply becomes an empty object, so the getters give undefined instead of throwing.
      this.orderInfo = info ?? {}
    },
    setOrderNumber(num: string) {
      this.orderNum = num
    },
    setSpecialPeople(list: unknown[]) {
      this.specialPeopleList = Array.isArray(list) ? list : []
    },
    // Fetches by the stored number, so `setOrderNumber` has to run first. The order is stored
    // before the supervisors are asked for: if that second request fails, this rejects with the
    // new order already in place.
    async getOrderDetail(): Promise<Partial<RepairOrderRecord>> {
      const order = await secondGeneration.getServeOredrDetailV2(this.orderNum)
      this.setOrderInfo(order)
      // `Number` lets a state sent as "12" match 12; a missing order gives NaN, which matches
      // none.
      if (NEEDS_SUPERVISORS.includes(Number(order?.state))) await this.getSpecialPeopleList()
      return this.orderInfo
    },
    async getSpecialPeopleList(): Promise<unknown[]> {
      this.setSpecialPeople(await secondGeneration.getSpecialPeopleListV2())
      return this.specialPeopleList
    },
  },
})
