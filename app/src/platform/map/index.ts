/** The map view. Leaflet itself loads only when a map is first drawn. */
export { default as MapView } from './MapView.vue'
export * from './types'
