// Entry of the check-in location page.
import 'leaflet/dist/leaflet.css'
import '../css/app-map.css'
import { startAppMapPage } from './appMapPage'
import { leafletKit } from './mapKit'
import { readQuery } from './query'
import { tileSource } from './tiles'

// Joins the Leaflet kit and the parsed query string to the `map` element, which must already
// exist.
startAppMapPage(document.getElementById('map')!, leafletKit(tileSource()), readQuery(location.search))
