// Leaflet's ESM build carries the same interface as the package's main entry.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet'
}
