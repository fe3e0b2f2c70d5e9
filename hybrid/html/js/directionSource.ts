// The direction service of the native map's route, from the build's settings: its key goes with
// each request to that service, never into a page's address.
import { settings } from '../../../src/service/settings'
import type { DirectionSource } from './direction'

export const directionSource = (): DirectionSource => ({ url: settings.mapDirectionUrl, key: settings.mapDirectionKey })
