// The feature modules start as their state alone; a module loaded later takes that state over.
import { describe, expect, it } from 'vitest'
import { createAppStore } from './index'
import { useMyOrder } from './useMyOrder'
import { useUserManagement } from './userManagement'
import { useFactoryManagement } from './factoryManagement'
import { useDrivingRoute } from './useDrivingRoute'
import { useExportMachineTool } from './exportMachineTool'
import { emptyDraft } from '@/pagesSignIn/common/driving'

/**
 * The part the five differently typed stores share, so that one test body can handle them all.
 */
interface Loaded {
  $state: Record<string, unknown>
  $reset(): void
}

// per module: a field written before the module loads, and an action of the loaded module
const modules = [
  { id: 'useMyOrder', load: useMyOrder, field: 'orderNum', early: 'WO-1', act: () => useMyOrder().setOrderNumber('WO-7'), after: { orderNum: 'WO-7' } },
  { id: 'userManagement', load: useUserManagement, field: 'userId', early: '7', act: () => useUserManagement().storageUsersId('42'), after: { userId: '42' } },
  { id: 'factoryManagement', load: useFactoryManagement, field: 'buttonLoading', early: true, act: () => useFactoryManagement().storageManufacturerID('F1'), after: { manufacturerID: 'F1' } },
  { id: 'useDrivingRoute', load: useDrivingRoute, field: 'model', early: { km: 1 }, act: () => useDrivingRoute().setRouter({ ...emptyDraft(), tolls: '3' }), after: { model: { tolls: '3' } } },
  { id: 'exportMachineTool', load: useExportMachineTool, field: 'exportId', early: 'E1', act: () => useExportMachineTool().storeExportState(2), after: { exportState: 2 } },
]

describe('feature modules loaded after the store is created', () => {
  it.each(modules)('$id keeps what was written to its state before it loaded, and its actions write into it', ({ id, load, field, early, act, after }) => {
    // Puts each module's initial state into a new active Pinia before its store function has run,
    // so the next line writes to state that has no store yet.
    const pinia = createAppStore()
    ;(pinia.state.value[id] as Record<string, unknown>)[field] = early
    // On first use Pinia adopts state already present under the id and does not call the module's
    // state function, which is why the early value survives.
    const store = load() as unknown as Loaded
    expect(store.$state[field]).toEqual(early)
    act()
    // The spread comes last because useDrivingRoute uses model for both: its early { km: 1 } gives
    // way to { tolls: '3' }. The other modules must show both fields.
    expect(pinia.state.value[id]).toMatchObject({ [field]: early, ...after })
    // $reset builds the initial state anew, so exportState, for example, goes from 2 back to
    // -1000.
    store.$reset()
    expect(pinia.state.value[id]).not.toMatchObject(after)
  })
})
