// Entry of the bare map page.
import 'leaflet/dist/leaflet.css'
import '../css/base.css'
import { openBridge } from './bridge'
import { leafletKit } from './mapKit'
import { startTmapPage } from './tmapPage'
import { tileSource } from './tiles'

// The arrow passes the handler alone; openBridge also takes a window, which the tests use for
// their fake.
startTmapPage({ el: document.getElementById('map')!, kit: leafletKit(tileSource()), open: (handler) => openBridge(handler) })
