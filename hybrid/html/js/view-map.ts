// Entry of the route page's map.
import 'leaflet/dist/leaflet.css'
import '../css/view-map.css'
import { openBridge } from './bridge'
import { leafletKit } from './mapKit'
import { routeSource, serviceSearch } from './routeSearch'
import { tileSource } from './tiles'
import { startViewMapPage } from './viewMapPage'

/**
 * The cast drops null and asserts the element type without a run-time check, so the ids below must
 * match the page's markup.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

// By the time this call returns, `openmsg` is set on the window, ready for a host that calls it
// directly.
startViewMapPage({
  els: {
    map: byId('map'),
    result: byId('result'),
    mileage: byId('mileage'),
    startAddress: byId('start-address'),
    midNames: byId('mid-names'),
    endAddress: byId('end-address'),
    status: byId('status'),
    buttons: byId('buttons'),
    cancel: byId<HTMLButtonElement>('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  },
  kit: leafletKit(tileSource()),
  search: serviceSearch(routeSource()),
  // Messages through the bridge reach the same `openmsg`.
  open: (handler) => openBridge(handler),
  win: window as Window & { openmsg?: (text: string) => Promise<void> },
})
