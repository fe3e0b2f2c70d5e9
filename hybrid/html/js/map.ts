// Entry of the map tab's page.
import 'leaflet/dist/leaflet.css'
import '../css/map.css'
import { openBridge } from './bridge'
import { leafletKit } from './mapKit'
import { startMapPage } from './mapPage'
import { readQuery } from './query'
import { tileSource } from './tiles'

/**
 * A missing id yields null although the type says otherwise, so the ids used here must match the
 * page's markup.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

startMapPage({
  doc: document,
  parts: {
    back: byId('back'),
    input: byId<HTMLInputElement>('search'),
    searchIcon: byId('search-icon'),
    map: byId('map'),
    results: byId('results'),
    rows: byId('rows'),
    pager: byId('pager'),
  },
  kit: leafletKit(tileSource()),
  // startMapPage supplies the message handler, so the bridge opens only when it calls this.
  open: (handler) => openBridge(handler),
  query: readQuery(location.search),
})
