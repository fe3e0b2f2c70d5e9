// "Newest reply wins": each load takes a ticket; taking a new one supersedes the one before,
// whose reply is then dropped and whose request is aborted where the caller passed the signal.
export interface Ticket {
  /** aborted once a newer ticket is taken or the holder drops everything */
  readonly signal: AbortSignal
  /** still the newest: its reply may be taken */
  readonly current: boolean
}

export interface Latest {
  /** a new ticket; every earlier one stops being current */
  take(): Ticket
  /** no ticket is current any more (a page that unloads, a list that is cleared) */
  drop(): void
}

export function createLatest(): Latest {
  let newest = 0
  let controller: AbortController | null = null

  function supersede(): void {
    newest += 1
    controller?.abort()
    controller = null
  }

  return {
    take() {
      supersede()
      const mine = newest
      const own = new AbortController()
      controller = own
      return {
        signal: own.signal,
        get current() {
          return mine === newest
        },
      }
    },
    drop: supersede,
  }
}
