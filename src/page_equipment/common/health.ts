// The health statuses of a machine (the result of its latest health check), as the device
// card, the details tab and the health-check report show them.

export interface HealthStatus {
  value: number
  /** message key */
  name: string
  color: string
}

export const healthStatusList: readonly HealthStatus[] = Object.freeze(
  [
    { value: 1, name: 'e_m.health_good', color: '#17B582' },
    { value: 2, name: 'e_m.health_sub', color: '#EFA72A' },
    { value: 3, name: 'e_m.health_fault', color: '#F52828' },
  ].map((r) => Object.freeze(r)),
)

/**
 * The text and colour of a `checkStatus`. It matches in value and in type, so the text "2"
 * is no status; no match gives an empty text and no colour.
 */
export function healthStatusOf(checkStatus: unknown): { name: string; color?: string } {
  const row = healthStatusList.find((h) => h.value === checkStatus)
  return row ? { name: row.name, color: row.color } : { name: '' }
}
