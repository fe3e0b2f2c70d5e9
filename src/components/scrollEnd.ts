// End-of-list detection for the scroll areas: an arrival within the distance of the end
// reports once; the list must leave that band before it reports again.
export const END_DISTANCE = 10

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function isNearEnd(el: ScrollMetrics, distance = END_DISTANCE): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
}

export function createEndWatcher(onEnd: () => void, distance = END_DISTANCE): (el: ScrollMetrics) => void {
  let inBand = false
  return (el) => {
    const near = isNearEnd(el, distance)
    if (near && !inBand) onEnd()
    inBand = near
  }
}

/** Same for the top: reports once per arrival within `distance` of the top. */
export function createTopWatcher(onTop: () => void, distance = 0): (el: ScrollMetrics) => void {
  let inBand = true
  return (el) => {
    const near = el.scrollTop <= distance
    if (near && !inBand) onTop()
    inBand = near
  }
}
