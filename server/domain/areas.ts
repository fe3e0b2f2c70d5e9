// Service areas and the area each department belongs to.
import { areas, deptAreas, type AreaFixture } from '../fixtures/repairOrders'

export function allAreas(): AreaFixture[] {
  return areas.map((a) => ({ ...a }))
}

/** The service area of a department; undefined for a department outside the areas. */
export function areaOfDept(deptId: number | null): number | undefined {
  return deptId === null ? undefined : deptAreas[deptId]
}

export function findArea(id: number | undefined): AreaFixture | undefined {
  return id === undefined ? undefined : areas.find((a) => a.id === id)
}

/** The districts a login holds: its own one, or every district for an account without one. */
export function loginAreas(user: { authAreaId: number | null }): AreaFixture[] {
  const own = findArea(user.authAreaId ?? undefined)
  return own ? [{ ...own }] : allAreas()
}
