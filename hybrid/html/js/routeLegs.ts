// A route in legs: start to the first mid-way point, each mid-way point to the next, the last to
// the end (or start to end alone), searched strictly one after another. The mileage is the plain
// sum of the legs' distances and the paths are joined in order; a leg without a plan ends the
// search there.
import type { LatLng } from './position'
import type { LegPlan, RouteSearch } from './routeSearch'

export interface RouteResult {
  legs: LegPlan[]
  /** kilometres, not rounded */
  mileage: number
  path: LatLng[]
  /** the 0-based number of the leg without a plan; null when every leg has one */
  failedLeg: number | null
}

/** Runs the legs between consecutive points; `onLeg` hears each completed leg. */
export async function searchRoute(points: readonly LatLng[], search: RouteSearch, policy: number | null, onLeg?: (leg: LegPlan, index: number) => void): Promise<RouteResult> {
  const result: RouteResult = { legs: [], mileage: 0, path: [], failedLeg: null }
  for (let i = 0; i + 1 < points.length; i++) {
    const plan = await search(points[i], points[i + 1], policy)
    if (!plan) {
      result.failedLeg = i
      break
    }
    result.legs.push(plan)
    result.mileage += plan.distance
    result.path.push(...plan.path)
    onLeg?.(plan, i)
  }
  return result
}
