// What the region picker hands back: the names of the picked province, city and district (a
// column left without a choice reads as the empty text) with their codes.
export interface AreaPickOption {
  text?: string
  value?: string
}

export interface RegionPick {
  provinceName: string
  cityName: string
  areaName: string
  /** the district's code, or the deepest code picked */
  code: string
}

export function regionOfPick(options: ReadonlyArray<AreaPickOption | undefined>): RegionPick {
  const [p, c, a] = options
  const name = (o: AreaPickOption | undefined) => o?.text ?? ''
  return { provinceName: name(p), cityName: name(c), areaName: name(a), code: a?.value ?? c?.value ?? p?.value ?? '' }
}
