// The Hono environment of the stand-in: every handler reaches the state and the caller of its
// request through `c.var`, set once per request by the app's middleware.
import type { StandInState } from '../state'
import type { Caller } from './caller'
import type { StandInSettings } from './settings'

export interface AppEnv {
  Variables: {
    state: StandInState
    caller: Caller
    settings: StandInSettings
  }
}
