// The machine query of the device picker: the number from the search box, type, model and SN
// from its filter; the filter's OK takes its three fields (the type as picked, with "&").
export interface DeviceQuery {
  macModel: string
  macNo: string
  macSn: string
  macType: string
}

export function emptyDeviceQuery(): DeviceQuery {
  return { macModel: '', macNo: '', macSn: '', macType: '' }
}

export function withDeviceFilter(query: DeviceQuery, draft: Partial<Record<keyof DeviceQuery, unknown>>): DeviceQuery {
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  return { ...query, macModel: s(draft.macModel), macSn: s(draft.macSn), macType: s(draft.macType) }
}
