/** Records the map view draws: markers with their label bubbles, the user's position. */

export interface MapCallout {
  content: string
  /** 'ALWAYS': shown all the time; 'BYCLICK': after a tap on the marker */
  display?: 'ALWAYS' | 'BYCLICK'
  color?: string
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  padding?: number
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** extra tap area around the icon, px */
  padding?: number
  /** the point of the icon that stands on the position, as fractions of its size */
  anchor?: { x: number; y: number }
  callout?: MapCallout
  [extra: string]: unknown
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export const isMapPoint = (p: unknown): p is MapPoint =>
  !!p &&
  typeof (p as MapPoint).latitude === 'number' &&
  typeof (p as MapPoint).longitude === 'number' &&
  Number.isFinite((p as MapPoint).latitude) &&
  Number.isFinite((p as MapPoint).longitude) &&
  Math.abs((p as MapPoint).latitude) <= 90 &&
  Math.abs((p as MapPoint).longitude) <= 180
