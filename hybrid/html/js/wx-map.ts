// Entry of the native-map variants' page.
import 'leaflet/dist/leaflet.css'
import '../css/wx-map.css'
import { openBridge } from './bridge'
import { directionSource } from './directionSource'
import { serviceDirection } from './direction'
import { leafletNativeKit } from './nativeKit'
import { readQuery } from './query'
import { tileSource } from './tiles'
import { startWxMapPage } from './wxMapPage'

/**
 * The cast drops the null that getElementById returns for an id it does not find, so the ids below
 * have to exist in the page's markup; a mismatch type-checks and shows up only once the element is
 * used.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

// The elements are looked up once, while this argument is built, so they must already be in the
// document and must not be replaced later.
startWxMapPage({
  doc: document,
  els: {
    map: byId('map'),
    bar: byId('bar'),
    search: byId<HTMLInputElement>('search'),
    list: byId('list'),
    rows: byId('rows'),
    close: byId('close'),
    status: byId('status'),
    statusText: byId('status-text'),
    retry: byId<HTMLButtonElement>('retry'),
    summary: byId('summary'),
    mileage: byId('mileage'),
    startAddress: byId('start-address'),
    mids: byId('mids'),
    midsRow: byId('mids-row'),
    endAddress: byId('end-address'),
    buttons: byId('buttons'),
    cancel: byId<HTMLButtonElement>('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  },
  kit: leafletNativeKit(tileSource()),
  direction: serviceDirection(directionSource()),
  open: (handler) => openBridge(handler),
  query: readQuery(location.search),
})
