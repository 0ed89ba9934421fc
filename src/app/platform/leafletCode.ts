/*
 * Leaflet and its clustering plugin as one lazily loaded module. The plugin
 * imports Leaflet itself, so two separate loads would leave Leaflet in a
 * shared chunk without a name of its own, which the service worker could not
 * tell from the code it keeps at install (see ngsw-config.json).
 */
export * as leafletModule from 'leaflet';
export { MarkerClusterGroup } from 'leaflet.markercluster';
