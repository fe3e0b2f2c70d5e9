// Entry of the stand-alone route form's page.
import 'leaflet/dist/leaflet.css'
import '../css/dh-map.css'
import { openBridge } from './bridge'
import { startDhMapPage } from './dhMapPage'
import { leafletKit } from './mapKit'
import { readQuery } from './query'
import { routeSource, serviceSearch } from './routeSearch'
import { tileSource } from './tiles'

/**
 * Collects the form's elements by id and passes them to `startDhMapPage` with the map kit, the
 * route search, the bridge opener and the parsed query. The lookup casts null away, so the ids
 * listed below must exist in the page before this script runs.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

startDhMapPage({
  doc: document,
  els: {
    map: byId('map'),
    form: byId('form'),
    points: byId('points'),
    car: byId<HTMLSelectElement>('car'),
    nav: byId<HTMLSelectElement>('nav'),
    ordersOpen: byId('orders-open'),
    bound: byId('bound'),
    notice: byId('notice'),
    noticeText: byId('notice-text'),
    noticeRetry: byId<HTMLButtonElement>('notice-retry'),
    addMid: byId('add-mid'),
    preview: byId('preview'),
    orders: byId('orders'),
    ordersClose: byId('orders-close'),
    ordersOk: byId('orders-ok'),
    ordersSearch: byId<HTMLInputElement>('orders-search'),
    ordersFind: byId('orders-find'),
    ordersRows: byId('orders-rows'),
    result: byId('result'),
    mileage: byId('mileage'),
    startAddress: byId('start-address'),
    midNames: byId('mid-names'),
    endAddress: byId('end-address'),
    status: byId('status'),
    cancel: byId('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  },
  kit: leafletKit(tileSource()),
  search: serviceSearch(routeSource()),
  // Passed as a function so that the page chooses when to open the bridge. `openBridge` posts
  // "ready" at once, so the handler must be able to take messages by then.
  open: (handler) => openBridge(handler),
  query: readQuery(location.search),
})
