// What the label-and-value panel shows for one field of a record.
export type PanelLayout = '' | 'clientEvalute' | 'servceEvalute'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function panelValue(record: Record<string, unknown> | null | undefined, key: string, layout: PanelLayout = ''): string {
  const r = record ?? {}
  if (layout === 'clientEvalute' || layout === 'servceEvalute') {
    if (key === 'fileIds') return ''
    if (key === 'ownerDeptName') return `${text(r.ownerDeptName)}-${text(r.ownDistrict)}`
    return text(r[key])
  }
  if (key === 'rework') return r.rework === '1' ? '是' : '否'
  if (key === 'appointorName') return text(r.appointorName) + text(r.appointorPhone)
  return text(r[key])
}

/** A display copy of a record whose fields present without a value read as empty text. */
export function displayRecord<T extends object>(record: T | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record ?? {})) out[k] = v === null ? '' : v
  return out
}
