// Finding the row of a state table by a value the server sent. States come as numbers or as
// texts ("3" for 3), so a table's state matches either; nothing else (empty, null, an object)
// matches any row.

export type StateValue = number | string

/** The number 1 and the text "1" alike; a text state only as the same text. */
export function sameState(sent: unknown, state: StateValue): boolean {
  if (typeof sent === 'number') return Number.isFinite(sent) && String(sent) === String(state)
  if (typeof sent === 'string') return sent !== '' && sent === String(state)
  return false
}

/** The first row whose `state` matches the value. */
export function rowOfState<R extends { state: StateValue }>(list: readonly R[], sent: unknown): R | undefined {
  return list.find((r) => sameState(sent, r.state))
}

/** A field of a row as a lookup hands it back: an empty text for a row without it, or none at all. */
export function fieldOrEmpty<R extends object, F extends keyof R>(row: R | undefined, field: F): Exclude<R[F], undefined> | '' {
  const v = row?.[field]
  return v === undefined || v === null || v === '' ? '' : (v as Exclude<R[F], undefined>)
}

/** The table as it is kept: frozen, rows and all. */
export const freezeRows = <R extends object>(rows: R[]): readonly R[] => Object.freeze(rows.map((r) => Object.freeze(r)))

// ---- row kinds that several features' state tables share ----

/** A machine run state. */
export interface RunStateRow {
  state: number
  /** message key */
  name: string
  color: string
}

/** A protocol a machine reports over. */
export interface ProtocolRow {
  state: string
  /** message key */
  name: string
}

/** A maintenance-order state. */
export interface MaintenanceStateRow {
  state: number
  /** message key */
  name: string
  color: string
  stepIcon: string
}

/**
 * The name or colour of the row of `list` whose state matches; a value no row has gives the
 * `offline` row's, whichever list was searched (an unknown protocol reads "Offline").
 */
export function runStateField(list: readonly (RunStateRow | ProtocolRow)[], value: unknown, field: 'name' | 'color', offline: RunStateRow): string {
  const row = rowOfState<RunStateRow | ProtocolRow>(list, value)
  return row ? fieldOrEmpty(row as Partial<RunStateRow>, field) : offline[field]
}
