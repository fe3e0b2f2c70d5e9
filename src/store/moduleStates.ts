// The initial state of the feature store modules. Start-up puts it in the store at once, so
// every module exists from the start; each module's actions, and the API functions they call,
// load with the pages that use them.
import type { RepairOrderRecord } from '@/types/repairOrder'
import type { ExportRecord } from '@/types/device'
import type { CompanyRecord, UserRecord } from '@/types/organisation'
import type { DrivingDraft } from '@/types/expense'

/** The edit mode and save-button flag every record-editing module keeps. */
export function editingState() {
  return { editingStatus: null as string | null, buttonLoading: false }
}

export const myOrderState = () => ({
  orderInfo: {} as Partial<RepairOrderRecord>,
  orderNum: '',
  specialPeopleList: [] as unknown[],
})

export const userManagementState = () => ({
  userId: '' as string,
  userDetail: null as UserRecord | null,
  ...editingState(),
})

export const factoryManagementState = () => ({
  manufacturerID: '' as string,
  detail: null as CompanyRecord | null,
  ...editingState(),
})

export const drivingRouteState = () => ({
  /** empty until a form or a detail hands a record over */
  model: {} as Partial<DrivingDraft>,
})

export const exportMachineToolState = () => ({
  exportId: '' as string,
  exportState: -1000 as number,
  exportDetail: null as ExportRecord | null,
  ...editingState(),
})

/** Each feature module by its store id. */
export const moduleStates = {
  useMyOrder: myOrderState,
  userManagement: userManagementState,
  factoryManagement: factoryManagementState,
  useDrivingRoute: drivingRouteState,
  exportMachineTool: exportMachineToolState,
} as const
