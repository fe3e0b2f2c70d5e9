// The tile service of the map pages, from the build's settings (its key stays out of any address
// the app builds for a page).
import { settings } from '../../../src/service/settings'
import type { TileSource } from './mapKit'

export const tileSource = (): TileSource => ({ url: settings.mapTileUrl, key: settings.tiandituKeyGps })
