// Leaflet's own ES module build, typed as the package's main module.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
